import type { MemorySessionTokenStore } from '../core/auth';
import { resourceUrlPolicyProvider, type ResourceUrlPolicy } from '../core/config';
import { overrideWithValue, type Override } from '../core/di';
import type { HttpClient } from '../core/http';
import { aiRepositoryProvider, HttpAiRepository } from '../features/ai-tutor';
import { wechatPayLauncherProvider } from '../features/purchase/wechat-pay-launcher-provider';
import {
  HttpReaderContentRepository,
  newReaderHttp,
  READER_MAX_BYTES,
  readerContentRepositoryProvider,
} from '../features/reader';
import { HttpStudyContentRepository, studyContentRepositoryProvider } from '../features/study';
import { UnavailableWechatPayLauncher } from '../platform/wechat-pay/wechat-pay-launcher';
import { learningProgressRepositoryProvider, learningRepositoryProvider, unbuiltService } from './service-providers';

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
  // Documents come from document hosts, not the service: a client of its own, which never
  // sees the access token, with reading leases from the study repository above.
  const readerContent = new HttpReaderContentRepository(newReaderHttp(), studyContent, READER_MAX_BYTES, policy);
  // The other repositories of lesson study take the client, the base URL and the token
  // store once they exist; until then their entries keep the providers' refusing defaults.
  return [
    overrideWithValue(studyContentRepositoryProvider, studyContent),
    overrideWithValue(readerContentRepositoryProvider, readerContent),
    unbuiltService(learningRepositoryProvider),
    unbuiltService(learningProgressRepositoryProvider),
    overrideWithValue(aiRepositoryProvider, new HttpAiRepository(sharedClient, baseUrl, tokenStore.read)),
    // No WeChat SDK ships with this build, so payments report the channel as unavailable.
    overrideWithValue(wechatPayLauncherProvider, UnavailableWechatPayLauncher),
    overrideWithValue(resourceUrlPolicyProvider, policy),
  ];
}
