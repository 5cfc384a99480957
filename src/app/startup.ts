// The start-up sequence, each step finished before the next begins. The steps that
// need a native facility come in as parameters, so the order and the failure rule can
// be checked without a device.
import { MemorySessionTokenStore, sessionTokenStoreProvider } from '../core/auth';
import { AppConfig, ResourceUrlPolicy } from '../core/config';
import { overrideFamilyWith, overrideWithValue, type Override } from '../core/di';
import { HttpClient } from '../core/http';
import { HttpCatalogRepository } from '../features/catalog/data/http-catalog-repository';
import { backendBindings } from './backend-bindings';
import { buildVorlaneApp, type VorlaneAppRoot } from './build-vorlane-app';
import { authSessionProvider } from '../features/auth/auth-session-provider';
import { PreferencesProgressEventStore } from '../features/learning/data/preferences-progress-event-store';
import { progressEventStoreProvider } from '../features/learning/data/progress-event-store';
import { mediaServiceConfig, PlaybackAudioHandler } from '../features/playback/playback-audio-handler';
import { playbackAudioHandlerProvider } from '../features/playback/playback-audio-handler-provider';
import type { MediaServiceConfig, MediaSession } from '../platform/media-session/media-session-port';

export interface StartupPlatform {
  recoverInterruptedImagePick(): Promise<unknown>;
  startMediaService(
    config: MediaServiceConfig,
    build: (session: MediaSession) => PlaybackAudioHandler,
  ): Promise<PlaybackAudioHandler>;
  configureSpokenAudioSession(): Promise<void>;
  readConfig(): AppConfig;
}

/**
 * A platform step that fails leaves the app without that facility (no recovered pick,
 * no media notification, the system's audio defaults) rather than without an app.
 */
async function optionalStep<T>(run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch {
    return fallback;
  }
}

/** The one HTTP client shared by the services; every user builds absolute URLs from the base URL. */
export function makeSharedHttpClient(): HttpClient {
  return new HttpClient({ connectTimeoutMs: 10_000, receiveTimeoutMs: 15_000, contentType: 'application/json' });
}

/** Runs start-up up to the root container, which the caller hands to the UI toolkit. */
export async function runStartup(platform: StartupPlatform): Promise<VorlaneAppRoot> {
  await optionalStep(() => platform.recoverInterruptedImagePick(), null);
  const config = platform.readConfig();
  // The service must hand back the one handler it was started with; playback sessions attach to it.
  const audioHandler = await optionalStep<PlaybackAudioHandler | null>(
    () => platform.startMediaService(mediaServiceConfig, (session) => new PlaybackAudioHandler(session)),
    null,
  );
  await optionalStep(() => platform.configureSpokenAudioSession(), undefined);
  const sharedClient = makeSharedHttpClient();
  const tokenStore = new MemorySessionTokenStore();
  const baseUrl = config.apiBaseUrl ?? '';
  const catalogRepository = new HttpCatalogRepository(baseUrl, sharedClient, tokenStore.read);
  const overrides: Override[] = [
    overrideWithValue(playbackAudioHandlerProvider, audioHandler),
    // The subject id is the one signed in when the account's store is first made.
    overrideFamilyWith(
      progressEventStoreProvider,
      (ref, accountId) =>
        new PreferencesProgressEventStore(accountId, ref.read(authSessionProvider).user?.subjectId ?? null),
    ),
    overrideWithValue(sessionTokenStoreProvider, tokenStore),
    ...backendBindings(sharedClient, baseUrl, ResourceUrlPolicy.fromConfig(config), tokenStore),
  ];
  return buildVorlaneApp(config, overrides, catalogRepository);
}
