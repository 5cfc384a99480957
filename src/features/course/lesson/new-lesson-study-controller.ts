// Wires the lesson study controller to the app: the store's services and the page's host
// actions, read afresh through `refs` so that a newer page context is always the one used.
import { AppState, BackHandler } from 'react-native';

import { invalidate, peekProvider, readProvider, type AppStore } from '../../../core/di';
import type { PageContext } from '../../../core/navigation/page-context';
import { enterImmersiveMode, restoreEdgeToEdge } from '../../../platform/system-ui/system-ui';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { playbackSessionProvider } from '../../playback/playback-session-provider';
import { playbackRateProvider, settingsControllerProvider } from '../../settings/settings-providers';
import { studyContentRepositoryProvider } from '../../study/data/study-content-repository';
import { showLessonLockedSheet } from '../../study/lesson-locked-sheet';
import { openLesson } from '../../study/open-lesson';
import { LessonStudyController, type LessonStudyHost } from './lesson-study-controller';
import type { LessonStudyPageProps } from './lesson-study-page';
import { transcriptProvider, type TranscriptKey } from './transcript-provider';

/**
 * What the host callbacks need from the latest render. The page replaces the whole object after
 * each commit, so read it through `refs.current` at the time of use and do not keep a copy.
 */
export interface HostRefs {
  context: PageContext;
  back: () => void;
  transcriptKey: TranscriptKey;
}

/**
 * Builds the controller without starting it; the caller owns `start()` and `dispose()`.
 */
export function newLessonStudyController(store: AppStore, props: LessonStudyPageProps, refs: { current: HostRefs }) {
  const settings = readProvider(store, settingsControllerProvider);
  const host: LessonStudyHost = {
    push: (location) => refs.current.context.pushForResult(location),
    pop: () => refs.current.back(),
    showLockedSheet: (lesson, requireLogin) => showLessonLockedSheet(refs.current.context, lesson, { requireLogin }),
    // `albumId` is taken out of the options because `openLesson` expects it as a separate
    // argument; the rest is passed on unchanged.
    openLesson: (lesson, { albumId, ...options }) => openLesson(refs.current.context, store, lesson, albumId, options),
    // Only a transcript that was asked for and failed is asked for again; one nobody
    // watched yet is fetched by whoever watches it first.
    retryFailedTranscript: () => {
      const key = refs.current.transcriptKey;
      // The peek has to come first: `&&` then skips `readProvider` for a transcript nobody has
      // asked for, so this check does not itself begin a fetch.
      const asked = peekProvider(store, transcriptProvider.futures(key)) !== undefined;
      if (asked && readProvider(store, transcriptProvider(key)).status === 'error') {
        invalidate(store, transcriptProvider(key));
      }
    },
    enterImmersiveMode,
    restoreEdgeToEdge,
    addBackEntry: (onBack) => {
      // React Native calls the newest back handler first, and returning true marks the press as
      // handled, so older handlers and the default exit do not run. The returned function must be
      // called to give the back button up again.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    },
    onLifecycle: (listener) => {
      // The listener gets React Native's state names, such as `active` and `background`.
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  };
  return new LessonStudyController(props, {
    session: readProvider(store, playbackSessionProvider),
    repository: readProvider(store, studyContentRepositoryProvider),
    settings: {
      hydrated: settings.hydrated,
      // A function and not a value, so the controller gets the rate as it stands when it asks, for
      // example after the settings have loaded.
      playbackRate: () => readProvider(store, playbackRateProvider),
      setPlaybackRate: (rate) => settings.setPlaybackRate(rate),
    },
    // Also asked afresh on each call, so signing in while the page is open is noticed.
    isSignedIn: () => readProvider(store, authSessionProvider).user !== null,
    host,
  });
}
