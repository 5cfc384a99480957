import { provider } from '../di';
import { AppConfig } from './app-config';
import { ResourceUrlPolicy } from './resource-url-policy';

/** Kept for the container's life; start-up replaces it with the built-in configuration. */
export const appConfigProvider = provider('appConfigProvider', () => new AppConfig());

/** Start-up overrides this with the one policy it made, so services built outside the container share it. */
export const resourceUrlPolicyProvider = provider('resourceUrlPolicyProvider', (ref) =>
  ResourceUrlPolicy.fromConfig(ref.watch(appConfigProvider)),
);
