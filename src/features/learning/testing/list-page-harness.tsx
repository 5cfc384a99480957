/*
 * Renders a learning list page inside the providers it needs and leaves the timing of its requests
 * and pushed pages to the test. A repository call becomes a pending entry in a log; the test finds
 * it by name and settles it, which is how loading, failure and overlapping requests can be staged.
 * Pushed pages work the same way, staying pending until their `close` runs. The render helper
 * returns the store, navigator, route scope and message controller that the page was given, so
 * assertions look at the same objects.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppStoreProvider, createAppStore, overrideWithValue, type Override } from '../../../core/di';
import { RouteScopeContext, type RouteScope } from '../../../core/navigation/route-results';
import { AppTheme, AppThemeScope } from '../../../core/theme';
import { MessageBar, MessageBarContext, MessageBarController } from '../../../core/widgets';
import { PageNavigatorContext } from '../../../core/navigation/page-navigator';
import type { CourseSummary } from '../../catalog/data/models/course';
import { FakePageNavigator } from '../../../core/navigation/testing/fake-page-navigator';
import { accountEpochProvider } from '../../auth/study-scopes';
import { studyContentRepositoryProvider, type StudyContentRepository } from '../../study/data/study-content-repository';
import { learningRepositoryProvider, type LearningRepository } from '../data/learning-repository';
import type { HistoryEntry, SavedFragment } from '../data/models';
import { settle } from '../../../core/testing/settle';

/** One call of the fake, answered when the test says so. */
export class Call<T = unknown> {
  answered = false;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;
  /**
   * The executor runs while the field is being initialised, so both functions are in place before
   * anyone can hold the call. Keep this below the two fields: under standard class field
   * semantics, a field declared later would be reset to undefined.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this._resolve = resolve;
    this._reject = reject;
  });

  constructor(
    readonly name: string,
    readonly args: readonly unknown[],
  ) {}

  resolve(value: T): void {
    // Set at once, before code awaiting the promise runs, so an immediate `next` already skips
    // this call.
    this.answered = true;
    this._resolve(value);
  }

  reject(error: unknown): void {
    this.answered = true;
    this._reject(error);
  }
}

/** Every call waits for the test; `next(name)` is the oldest unanswered one. */
export class WaitingLearningRepository implements LearningRepository {
  readonly calls: Call[] = [];

  private call<T>(name: string, args: unknown[]): Promise<T> {
    const call = new Call<T>(name, args);
    // Logged synchronously, so the call can be found as soon as the page has made it.
    this.calls.push(call as Call);
    return call.promise;
  }

  next<T = unknown>(name: string): Call<T> {
    // With two open `listLibrary` calls this returns the first; after that one is answered it
    // returns the second. To answer them out of order, take the entries from `calls` directly.
    const call = this.calls.find((c) => c.name === name && !c.answered);
    if (call === undefined) throw new Error(`no open ${name} call`);
    return call as Call<T>;
  }

  argsOf(name: string): unknown[][] {
    // Answered calls are included too, in the order they were made.
    return this.calls.filter((c) => c.name === name).map((c) => [...c.args]);
  }

  listLibrary = () => this.call<readonly CourseSummary[]>('listLibrary', []);
  listHistory = () => this.call<readonly HistoryEntry[]>('listHistory', []);
  listFragments = () => this.call<readonly SavedFragment[]>('listFragments', []);
  addToLibrary = (id: string) => this.call<void>('addToLibrary', [id]);
  removeFromLibrary = (id: string) => this.call<void>('removeFromLibrary', [id]);
  deleteFragment = (id: string) => this.call<void>('deleteFragment', [id]);
  /**
   * The ids are one argument, so deleting 'a' and 'b' shows in `argsOf` as [[['a', 'b']]].
   */
  deleteHistory = (ids: readonly string[]) => this.call<void>('deleteHistory', [ids]);
}

/** A route scope whose pushed pages stay open until the test closes them. */
export class WaitingRouteScope implements RouteScope {
  readonly pushed: { location: string; extra: unknown; close: () => void }[] = [];
  readonly extra = undefined;
  readonly results = {
    // Closing resolves with undefined, as a page left without a result. The entry stays in
    // `pushed` afterwards, so `locations` is a full history, not the pages still open.
    pushForResult: <T,>(location: string, options: { extra?: unknown } = {}) =>
      new Promise<T | undefined>((resolve) =>
        this.pushed.push({ location, extra: options.extra, close: () => resolve(undefined) }),
      ),
    popWithResult: () => false,
  };

  get locations(): string[] {
    return this.pushed.map((p) => p.location);
  }
}

export interface ListPageOptions {
  readonly learning: LearningRepository;
  readonly study?: StudyContentRepository;
  readonly overrides?: Override[];
}

/** A learning page over the given repositories, with its pushes and messages in the test's hands. */
export async function renderListPage(ui: ReactElement, options: ListPageOptions) {
  // Without `study`, its provider is left as the store sets it up.
  const store = createAppStore({
    overrides: [
      overrideWithValue(learningRepositoryProvider, options.learning),
      ...(options.study ? [overrideWithValue(studyContentRepositoryProvider, options.study)] : []),
      overrideWithValue(accountEpochProvider, 1),
      ...(options.overrides ?? []),
    ],
  });
  const navigator = new FakePageNavigator();
  const route = new WaitingRouteScope();
  // The page's context and the bar below share this controller, so a message the page sends can
  // also be looked for on screen.
  const messages = new MessageBarController();
  const view = await render(
    <AppStoreProvider store={store}>
      <AppThemeScope theme={AppTheme.light}>
        <MessageBarContext.Provider value={messages}>
          <PageNavigatorContext.Provider value={navigator}>
            <RouteScopeContext.Provider value={route}>{ui}</RouteScopeContext.Provider>
          </PageNavigatorContext.Provider>
          <MessageBar controller={messages} />
        </MessageBarContext.Provider>
      </AppThemeScope>
    </AppStoreProvider>,
  );
  // Calls made through a WaitingLearningRepository are still pending after this, since nothing but
  // the test answers them.
  await settle({ act: true });
  return { ...view, store, navigator, route, messages };
}
