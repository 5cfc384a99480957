export { AppConfig } from './app-config';
export { ConfigStatus } from './config-status';
export { ResourceUrlPolicy } from './resource-url-policy';
export { appConfigProvider, resourceUrlPolicyProvider } from './app-config-provider';
