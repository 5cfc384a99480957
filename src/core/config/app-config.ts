import { ConfigStatus } from './config-status';

/** The only configuration of the client: the backend's base URL, fixed when the app is built. */
export class AppConfig {
  /** Trimmed as validation trims it, so every client builds its URLs from the text that was checked. */
  readonly apiBaseUrl: string | null;

  constructor(apiBaseUrl: string | null = null) {
    this.apiBaseUrl = apiBaseUrl === null ? null : apiBaseUrl.trim();
  }

  /** The bundler inlines the variable at build time; nothing is read at run time. */
  static fromEnvironment(): AppConfig {
    const value = process.env.EXPO_PUBLIC_API_BASE_URL;
    return new AppConfig(value === undefined ? null : value);
  }

  get status(): ConfigStatus {
    return ConfigStatus.validate(this.apiBaseUrl);
  }

  get isConfigured(): boolean {
    return this.status.isValid;
  }

  get errorMessage(): string | null {
    const status = this.status;
    return status.isValid ? null : status.message;
  }
}
