// A tutor page in a store over the scripted AI repository, a study repository whose
// lessons the test names, and the fake catalog, with the epoch in the test's hands.
import { act, render } from '@testing-library/react-native';
import { atom } from 'jotai/vanilla';
import type { ReactElement } from 'react';

import { AppStoreProvider, createAppStore, overrideWith, overrideWithValue } from '../../../core/di';
import { AppTheme, AppThemeScope } from '../../../core/theme';
import { MessageBarHost } from '../../../core/widgets';
import { OverlayTestHost } from '../../../core/widgets/testing/overlay-test-host';
import { catalogRepositoryProvider } from '../../catalog/data/catalog-repository';
import { LessonSummary } from '../../catalog/data/models/lesson';
import { PageNavigatorContext } from '../../../core/navigation/page-navigator';
import { lessonSummaryJson } from '../../catalog/data/models/testing/catalog-json';
import { FakeCatalogRepository } from '../../catalog/testing/fake-catalog-repository';
import { FakePageNavigator } from '../../../core/navigation/testing/fake-page-navigator';
import { accountEpochProvider } from '../../auth/study-scopes';
import { studyContentRepositoryProvider, type StudyContentRepository } from '../../study/data/study-content-repository';
import { aiRepositoryProvider } from '../data';
import { ScriptedAiRepository } from './scripted-ai-repository';

/**
 * Goes through the real JSON reader, so `changes` takes wire fields, and values the reader refuses
 * fail here.
 */
export function lessonOf(changes: Record<string, unknown> = {}): LessonSummary {
  return LessonSummary.fromJson(lessonSummaryJson(changes));
}

/** Answers `getLesson` from `lessons` (keyed "lessonId/releaseId"); any other pair fails. */
export class FakeLessons implements Pick<StudyContentRepository, 'getLesson'> {
  readonly calls: string[] = [];
  /**
   * A stored promise lets a test keep a lesson pending, or make it fail, after the page has asked
   * for it.
   */
  readonly lessons = new Map<string, LessonSummary | Promise<LessonSummary>>();

  async getLesson(lessonId: string, releaseId: string): Promise<LessonSummary> {
    // Logged before the lookup, so requests for unknown lessons are recorded too.
    this.calls.push(`${lessonId}/${releaseId}`);
    const found = this.lessons.get(`${lessonId}/${releaseId}`);
    // Inside an async method this becomes a rejected promise, not an exception at the call.
    if (found === undefined) throw new Error('no such lesson');
    return found;
  }
}

export interface AiPageOptions {
  readonly ai?: ScriptedAiRepository;
  /** Lessons `getLesson` knows from the start. */
  readonly lessons?: readonly LessonSummary[];
}

/**
 * Renders the page with fresh fakes for each call and returns them beside the view's queries, so a
 * test can script replies and inspect calls. Replies needed during the first render must already
 * be in `options.ai` or `options.lessons`, since the page is mounted before this returns.
 */
export async function renderAiPage(ui: ReactElement, options: AiPageOptions = {}) {
  const ai = options.ai ?? new ScriptedAiRepository();
  const lessons = new FakeLessons();
  // Uses the same "lessonId/releaseId" key as getLesson; of two lessons with the same pair, the
  // later one wins.
  for (const l of options.lessons ?? []) lessons.lessons.set(`${l.id}/${l.releaseId}`, l);
  const catalog = new FakeCatalogRepository();
  // Stands behind accountEpochProvider, whose override watches it, so that a write here reaches
  // whatever reads the epoch through the store.
  const epoch = atom(1);
  const store = createAppStore({
    overrides: [
      overrideWithValue(aiRepositoryProvider, ai),
      overrideWithValue(studyContentRepositoryProvider, lessons as unknown as StudyContentRepository),
      overrideWithValue(catalogRepositoryProvider, catalog),
      overrideWith(accountEpochProvider, (ref) => ref.watch(epoch)),
    ],
  });
  const navigator = new FakePageNavigator();
  const view = await render(
    <AppStoreProvider store={store}>
      <AppThemeScope theme={AppTheme.light}>
        <MessageBarHost>
          <PageNavigatorContext.Provider value={navigator}>
            <OverlayTestHost>{ui}</OverlayTestHost>
          </PageNavigatorContext.Provider>
        </MessageBarHost>
      </AppThemeScope>
    </AppStoreProvider>,
  );
  return {
    ...view,
    ai,
    lessons,
    catalog,
    navigator,
    // Raises the epoch by one, from 1 to 2 on the first call, which makes work begun under the old
    // epoch stale. The write runs inside act so that React applies the updates it causes.
    nextEpoch: () => act(() => store.set(epoch, (n) => n + 1)),
  };
}
