import type { RawUri } from '../contract/raw-url';
import { ContractException } from '../errors';
import type { AppConfig } from './app-config';

/**
 * The one rule for addresses the service hands out (signed media and document URLs,
 * images): https, a host, no user-info, no fragment. Port, path and query stay free,
 * since signed addresses carry their signature in the query.
 */
export class ResourceUrlPolicy {
  private constructor() {}

  // The configuration is taken so every caller builds the policy the same way; no
  // setting of it changes what is accepted.
  static fromConfig(_config: AppConfig): ResourceUrlPolicy {
    return new ResourceUrlPolicy();
  }

  validateResource(uri: RawUri): RawUri {
    const ok =
      uri.scheme === 'https' &&
      uri.host !== '' &&
      (uri.userInfo === null || uri.userInfo === '') &&
      uri.fragment === null;
    if (!ok) throw new ContractException('不支持或未授权的资源地址');
    return uri;
  }
}
