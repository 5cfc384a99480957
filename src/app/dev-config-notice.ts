import type { AppConfig } from '../core/config';

/**
 * What a development build tells the terminal when the build has no usable service
 * address (the app itself shows only its configuration screen then); null when it has one.
 */
export function devConfigNotice(config: AppConfig): string | null {
  const status = config.status;
  if (status.isValid) return null;
  const fix =
    'Set it to the course service\'s https:// address and restart with "npx expo start --clear", ' +
    'or run "npm run demo" to try the app against a local fixture service.';
  if ((config.apiBaseUrl?.trim() ?? '') === '') {
    return `EXPO_PUBLIC_API_BASE_URL is not set, so the app shows only its configuration screen. ${fix}`;
  }
  return `EXPO_PUBLIC_API_BASE_URL cannot be used (${status.message}), so the app shows only its configuration screen. ${fix}`;
}
