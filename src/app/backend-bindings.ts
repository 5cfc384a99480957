import type { MemorySessionTokenStore } from '../core/auth';
import { resourceUrlPolicyProvider, type ResourceUrlPolicy } from '../core/config';
import { overrideWithValue, type Override } from '../core/di';
import type { HttpClient } from '../core/http';
import { ApiGateway } from '../core/http/study-http-adapters';
import { aiRepositoryProvider } from '../features/ai-tutor/data/ai-repository';
import { HttpAiRepository } from '../features/ai-tutor/data/http-ai-repository';
import { HttpLearningProgressRepository } from '../features/learning/data/http-learning-progress-repository';
import { HttpLearningRepository } from '../features/learning/data/http-learning-repository';
import { learningProgressRepositoryProvider } from '../features/learning/data/learning-progress-repository';
import { learningRepositoryProvider } from '../features/learning/data/learning-repository';
import { wechatPayLauncherFor, wechatPayLauncherProvider } from '../features/purchase/wechat-pay-launcher-provider';
import {
  HttpReaderContentRepository,
  newReaderHttp,
  READER_MAX_BYTES,
} from '../features/reader/data/http-reader-content-repository';
import { readerContentRepositoryProvider } from '../features/reader/data/reader-content-repository';
import { HttpStudyContentRepository } from '../features/study/data/http-study-content-repository';
import { studyContentRepositoryProvider } from '../features/study/data/study-content-repository';
import { platformWechatSdk } from '../platform/wechat-pay/wechat-sdk';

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
  // A gateway each, so the two never share gateway state.
  const learning = new HttpLearningRepository(new ApiGateway(baseUrl, sharedClient, tokenStore));
  const learningProgress = new HttpLearningProgressRepository(new ApiGateway(baseUrl, sharedClient, tokenStore));
  return [
    overrideWithValue(studyContentRepositoryProvider, studyContent),
    overrideWithValue(readerContentRepositoryProvider, readerContent),
    overrideWithValue(learningRepositoryProvider, learning),
    overrideWithValue(learningProgressRepositoryProvider, learningProgress),
    overrideWithValue(aiRepositoryProvider, new HttpAiRepository(sharedClient, baseUrl, tokenStore.read)),
    // On the phone payments go to the WeChat app; the browser build has no SDK, so there
    // every payment reports the channel as unavailable.
    overrideWithValue(wechatPayLauncherProvider, wechatPayLauncherFor(platformWechatSdk)),
    overrideWithValue(resourceUrlPolicyProvider, policy),
  ];
}
