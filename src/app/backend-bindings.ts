import type { MemorySessionTokenStore } from '../core/auth';
import { resourceUrlPolicyProvider, type ResourceUrlPolicy } from '../core/config';
import { overrideWithValue, type Override } from '../core/di';
import type { HttpClient } from '../core/http';
import { wechatPayLauncherProvider } from '../features/purchase/wechat-pay-launcher-provider';
import { HttpStudyContentRepository, studyContentRepositoryProvider } from '../features/study';
import { UnavailableWechatPayLauncher } from '../platform/wechat-pay/wechat-pay-launcher';
import {
  aiRepositoryProvider,
  learningProgressRepositoryProvider,
  learningRepositoryProvider,
  readerContentRepositoryProvider,
  unbuiltService,
} from './service-providers';

/**
 * The container entries of the backend services, each service built once, in this
 * order: study content, reader content, learning records, learning progress (each of
 * the last two over a gateway of its own), the AI tutor, the WeChat Pay launcher and
 * the resource address policy, passed through unchanged.
 */
export function backendBindings(
  sharedClient: HttpClient,
  /** Never absent: the empty text stands for no base URL. */
  baseUrl: string,
  policy: ResourceUrlPolicy,
  tokenStore: MemorySessionTokenStore,
): Override[] {
  const studyContent = new HttpStudyContentRepository(baseUrl, sharedClient, policy, tokenStore);
  // The other repositories of lesson study and the AI tutor take the client, the base
  // URL and the token store once they exist; until then their entries keep the
  // providers' refusing defaults.
  return [
    overrideWithValue(studyContentRepositoryProvider, studyContent),
    unbuiltService(readerContentRepositoryProvider),
    unbuiltService(learningRepositoryProvider),
    unbuiltService(learningProgressRepositoryProvider),
    unbuiltService(aiRepositoryProvider),
    // No WeChat SDK ships with this build, so payments report the channel as unavailable.
    overrideWithValue(wechatPayLauncherProvider, UnavailableWechatPayLauncher),
    overrideWithValue(resourceUrlPolicyProvider, policy),
  ];
}
