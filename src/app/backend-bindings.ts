import type { MemorySessionTokenStore } from '../core/auth';
import { resourceUrlPolicyProvider, type ResourceUrlPolicy } from '../core/config';
import { overrideWithValue, type Override } from '../core/di';
import type { HttpClient } from '../core/http';
import { ApiGateway } from '../core/http/study-http-adapters';
import { aiRepositoryProvider, HttpAiRepository } from '../features/ai-tutor';
import {
  HttpLearningProgressRepository,
  HttpLearningRepository,
  learningProgressRepositoryProvider,
  learningRepositoryProvider,
} from '../features/learning';
import { wechatPayLauncherProvider } from '../features/purchase/wechat-pay-launcher-provider';
import { HttpStudyContentRepository, studyContentRepositoryProvider } from '../features/study';
import { UnavailableWechatPayLauncher } from '../platform/wechat-pay/wechat-pay-launcher';
import { readerContentRepositoryProvider, unbuiltService } from './service-providers';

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
  // A gateway each, so the two never share gateway state.
  const learning = new HttpLearningRepository(new ApiGateway(baseUrl, sharedClient, tokenStore));
  const learningProgress = new HttpLearningProgressRepository(new ApiGateway(baseUrl, sharedClient, tokenStore));
  // The reader repository takes the client, the base URL and the token store once it
  // exists; until then its entry keeps the provider's refusing default.
  return [
    overrideWithValue(studyContentRepositoryProvider, studyContent),
    unbuiltService(readerContentRepositoryProvider),
    overrideWithValue(learningRepositoryProvider, learning),
    overrideWithValue(learningProgressRepositoryProvider, learningProgress),
    overrideWithValue(aiRepositoryProvider, new HttpAiRepository(sharedClient, baseUrl, tokenStore.read)),
    // No WeChat SDK ships with this build, so payments report the channel as unavailable.
    overrideWithValue(wechatPayLauncherProvider, UnavailableWechatPayLauncher),
    overrideWithValue(resourceUrlPolicyProvider, policy),
  ];
}
