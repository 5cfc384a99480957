import { AppConfig, appConfigProvider } from '../../core/config';
import { createAppStore, readProvider, UnimplementedError } from '../../core/di';
import { aiRepositoryProvider } from '../../features/ai-tutor/data/ai-repository';
import { HttpAiRepository } from '../../features/ai-tutor/data/http-ai-repository';
import { catalogRepositoryProvider, HttpCatalogRepository } from '../../features/catalog/data';
import { HttpReaderContentRepository } from '../../features/reader/data/http-reader-content-repository';
import { readerContentRepositoryProvider } from '../../features/reader/data/reader-content-repository';
import { HttpLearningProgressRepository } from '../../features/learning/data/http-learning-progress-repository';
import { HttpLearningRepository } from '../../features/learning/data/http-learning-repository';
import { learningProgressRepositoryProvider } from '../../features/learning/data/learning-progress-repository';
import { learningRepositoryProvider } from '../../features/learning/data/learning-repository';
import { PreferencesProgressEventStore } from '../../features/learning/data/preferences-progress-event-store';
import { progressEventStoreProvider } from '../../features/learning/data/progress-event-store';
import { wechatPayLauncherProvider } from '../../features/purchase/wechat-pay-launcher-provider';
import { HttpStudyContentRepository } from '../../features/study/data/http-study-content-repository';
import { studyContentRepositoryProvider } from '../../features/study/data/study-content-repository';
import { NativeWechatPayLauncher } from '../../features/purchase/native-wechat-pay-launcher';
import { AccountSession, AuthUser } from '../../core/auth';
import { authSessionProvider } from '../../features/auth/auth-session-provider';
import { previewModeProvider } from '../preview-mode-provider';
import { mediaServiceConfig, PlaybackAudioHandler } from '../../features/playback/playback-audio-handler';
import { playbackAudioHandlerProvider } from '../../features/playback/playback-session-provider';
import { InMemoryMediaSession } from '../../platform/media-session/in-memory-media-session';
import { runStartup, type StartupPlatform } from '../startup';

function platform(overrides: Partial<StartupPlatform> = {}) {
  const calls: string[] = [];
  const step =
    <T>(name: string, value: T) =>
    async () => {
      calls.push(name);
      return value;
    };
  const fake: StartupPlatform = {
    recoverInterruptedImagePick: step('image pick', null),
    startMediaService: async (config, build) => {
      calls.push('media service');
      expect(config).toBe(mediaServiceConfig);
      return build(new InMemoryMediaSession());
    },
    configureSpokenAudioSession: step('audio session', undefined),
    readConfig: () => {
      calls.push('config');
      return new AppConfig('https://api.example.com');
    },
    ...overrides,
  };
  return { fake, calls };
}

describe('runStartup', () => {
  it('runs the platform steps in order and composes the container', async () => {
    const { fake, calls } = platform();
    const { store } = await runStartup(fake);
    expect(calls).toEqual(['image pick', 'config', 'media service', 'audio session']);
    expect(readProvider(store, appConfigProvider).apiBaseUrl).toBe('https://api.example.com');
    expect(readProvider(store, previewModeProvider)).toBe(false);
    expect(readProvider(store, catalogRepositoryProvider)).toBeInstanceOf(HttpCatalogRepository);
    expect(readProvider(store, studyContentRepositoryProvider)).toBeInstanceOf(HttpStudyContentRepository);
    expect(readProvider(store, readerContentRepositoryProvider)).toBeInstanceOf(HttpReaderContentRepository);
    expect(readProvider(store, learningRepositoryProvider)).toBeInstanceOf(HttpLearningRepository);
    expect(readProvider(store, learningProgressRepositoryProvider)).toBeInstanceOf(HttpLearningProgressRepository);
    expect(readProvider(store, aiRepositoryProvider)).toBeInstanceOf(HttpAiRepository);
    expect(readProvider(store, playbackAudioHandlerProvider)).toBeInstanceOf(PlaybackAudioHandler);
    const eventStore = (id: string) =>
      readProvider(store, progressEventStoreProvider(id)) as PreferencesProgressEventStore;
    const signedOut = eventStore('acct/1');
    expect(signedOut).toBeInstanceOf(PreferencesProgressEventStore);
    expect([signedOut.key, signedOut.legacyKey]).toEqual(['learning.pending.acct%2F1', null]);
    const session = readProvider(store, authSessionProvider);
    await session.applySession(
      new AccountSession({
        accessToken: 'a',
        refreshToken: 'r',
        expiresAt: new Date(Date.now() + 3_600_000),
        user: new AuthUser({ subjectId: 'subj 1', displayName: '小安', accountId: 'acct-2' }),
      }),
      session.captureEpoch(),
    );
    const signedIn = eventStore('acct-2');
    expect([signedIn.key, signedIn.legacyKey]).toEqual(['learning.pending.acct-2', 'learning.pending.subj%201']);
    // Made once per account id, with the subject of its first use.
    expect(eventStore('acct/1')).toBe(signedOut);
    session.dispose();
    // The phone's binding: payments go to the WeChat app.
    const launcher = readProvider(store, wechatPayLauncherProvider);
    expect(launcher).toBeInstanceOf(NativeWechatPayLauncher);
    expect(launcher).toMatchObject({ timeoutMs: 600_000 });
  });

  it.each(['recoverInterruptedImagePick', 'startMediaService', 'configureSpokenAudioSession'] as const)(
    'still starts when %s fails',
    async (name) => {
      const { fake } = platform({ [name]: () => Promise.reject(new Error('no such facility')) });
      const { store } = await runStartup(fake);
      expect(readProvider(store, appConfigProvider).isConfigured).toBe(true);
    },
  );

  it('starts with an unusable configuration, which the root view then reports', async () => {
    const { fake } = platform({ readConfig: () => new AppConfig(null) });
    const { store } = await runStartup(fake);
    expect(readProvider(store, appConfigProvider).errorMessage).toBe('尚未配置课程服务地址');
  });

  it.each([
    ['catalogRepositoryProvider', () => readProvider(createAppStore(), catalogRepositoryProvider)],
    ['studyContentRepositoryProvider', () => readProvider(createAppStore(), studyContentRepositoryProvider)],
    ['readerContentRepositoryProvider', () => readProvider(createAppStore(), readerContentRepositoryProvider)],
    ['learningRepositoryProvider', () => readProvider(createAppStore(), learningRepositoryProvider)],
    ['learningProgressRepositoryProvider', () => readProvider(createAppStore(), learningProgressRepositoryProvider)],
    ['aiRepositoryProvider', () => readProvider(createAppStore(), aiRepositoryProvider)],
  ])('leaves %s to start-up', (name, read) => {
    expect(read).toThrow(new UnimplementedError(`${name} 必须在入口覆盖`));
  });
});
