/*
 * Renders the library and favourites pages over a repository whose calls wait until the test
 * answers them. A test renders or presses something, then resolves or rejects the waiting call by
 * its name, which makes the loading, failed and overlapping states visible one at a time. The
 * route object records where the page navigates and lets a test close the page it opened, one of
 * the events that make the library load again. Presses and answers run inside act, so the screen
 * is up to date before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactElement } from 'react';

import { ContractException, NetworkException } from '../../../core/errors';
import { CourseSummary } from '../../catalog/data/models/course';
import { courseSummaryJson } from '../../catalog/data/models/testing/catalog-json';
import { AssetKind } from '../../study/data/models/asset-kind';
import { AssetSummary } from '../../study/data/models/asset-summary';
import { SavedFragment } from '../data/models';
import { fragmentJson, locatorJson } from '../data/models/testing/learning-json';
import { FavoritesPage } from '../favorites-page';
import { favoritesTexts, libraryTexts } from '../learning-list-texts';
import { LibraryPage } from '../library-page';
import { FakeAssetLister } from '../testing/fake-learning-repositories';
import { renderListPage, WaitingLearningRepository } from '../testing/list-page-harness';
import { settle } from '../../../core/testing/settle';

/**
 * Both pages show this one message when an action on a row fails, unlike a failed list, which has
 * a text for each page.
 */
const failedMessage = '操作未完成，请重试。';
/**
 * The id is part of the title, so a test can tell by text which row is on the screen.
 */
const course = (id: string) => CourseSummary.fromJson(courseSummaryJson({ id, title: `课程${id}` }));
const fragment = (id: string, locator: Record<string, unknown> = {}) =>
  SavedFragment.fromJson(fragmentJson({ id, label: `片段${id}`, locator: locatorJson(locator) }));

/**
 * Answers the waiting call of that name and lets the page render the result. The render or press
 * that makes the call has to come first.
 */
async function answer<T>(repo: WaitingLearningRepository, name: string, value: T) {
  repo.next<T>(name).resolve(value);
  await settle({ act: true });
}

/**
 * The page can be passed in wrapped, which the focus test uses to supply its own navigation
 * context.
 */
async function library(ui: ReactElement = <LibraryPage />) {
  const learning = new WaitingLearningRepository();
  const page = await renderListPage(ui, { learning });
  return { learning, ...page };
}

describe('LibraryPage', () => {
  it('shows the empty view, not an empty card, for an empty library', async () => {
    const { learning } = await library();
    expect(screen.getByText(libraryTexts.loading)).toBeOnTheScreen();
    await answer(learning, 'listLibrary', []);
    expect(screen.getByText(libraryTexts.emptyTitle)).toBeOnTheScreen();
    expect(screen.getByText(libraryTexts.emptyDetail)).toBeOnTheScreen();
    expect(screen.queryByTestId('library-list-card')).toBeNull();
  });

  // Dividers stand between rows, not after them: 3 rows take 2, and a single row takes none.
  it.each<[number, number]>([
    [1, 0],
    [3, 2],
  ])('puts %i rows in one card with %i dividers between them', async (rows, dividers) => {
    const { learning } = await library();
    await answer(
      learning,
      'listLibrary',
      ['c1', 'c2', 'c3'].slice(0, rows).map((id) => course(id)),
    );
    expect(screen.getByTestId('library-list-card')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('library-list-card-divider')).toHaveLength(dividers);
    // The course text is cut at two lines, so a long one cannot stretch its row.
    expect(screen.getAllByText('从一句话开始')[0].props.numberOfLines).toBe(2);
  });

  it('reloads into the empty view after removing the only course', async () => {
    const { learning } = await library();
    await answer(learning, 'listLibrary', [course('c1')]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: libraryTexts.remove })));
    expect(learning.argsOf('removeFromLibrary')).toEqual([['c1']]);
    await answer(learning, 'removeFromLibrary', undefined);
    // A second list call must be waiting here: the page asks the repository again after the
    // removal, and the empty view comes from that answer.
    await answer(learning, 'listLibrary', []);
    expect(screen.getByText(libraryTexts.emptyTitle)).toBeOnTheScreen();
  });

  // A removal counts only once the receipt is accepted. The rejected call must leave the row where
  // it is and show the message.
  it('keeps the row and says so when the receipt is not accepted', async () => {
    const { learning } = await library();
    await answer(learning, 'listLibrary', [course('c1')]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: libraryTexts.remove })));
    learning.next('removeFromLibrary').reject(new ContractException('removeFromLibrary Receipt accepted 不为 true'));
    await settle({ act: true });
    expect(screen.getByText(failedMessage)).toBeOnTheScreen();
    expect(screen.getByText('课程c1')).toBeOnTheScreen();
    // Still only the first load: a failed removal does not ask for the list again.
    expect(learning.argsOf('listLibrary')).toHaveLength(1);
  });

  it('reloads when the course page it opened closes, even with nothing changed', async () => {
    const { learning, route } = await library();
    await answer(learning, 'listLibrary', [course('c1')]);
    await act(async () => fireEvent.press(screen.getByTestId('library-course-c1-open')));
    expect(route.locations).toEqual(['/courses/c1']);
    // Opening the course alone must not reload; the second request may come only once the pushed
    // page closes.
    expect(learning.argsOf('listLibrary')).toHaveLength(1);
    await act(async () => route.pushed[0].close());
    await settle({ act: true });
    expect(learning.argsOf('listLibrary')).toHaveLength(2);
  });

  // Returning to the page can be noticed twice, by the focus event and by the pushed page closing.
  // Together they must cause one reload, not two.
  it('reloads once when it regains the focus after opening a page, before that page reports closing', async () => {
    const listeners = new Set<() => void>();
    const navigation = {
      // The event name is ignored, so each round below calls whatever the page has registered. The
      // cast to never is needed because this object has just the one method.
      addListener: (_: string, fn: () => void) => {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
    };
    const { learning, route } = await library(
      <NavigationContext.Provider value={navigation as never}>
        <LibraryPage />
      </NavigationContext.Provider>,
    );
    await answer(learning, 'listLibrary', [course('c1')]);
    // Focus without a page having been opened first, as on the initial display, must not repeat
    // the load.
    await act(async () => listeners.forEach((fn) => fn()));
    expect(learning.argsOf('listLibrary')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: libraryTexts.add })));
    expect(route.locations).toEqual(['/discover']);
    await act(async () => listeners.forEach((fn) => fn()));
    await act(async () => route.pushed[0].close());
    await settle({ act: true });
    // One initial load and one reload: the focus event used up the pending return, so the close
    // that follows it asks for nothing.
    expect(learning.argsOf('listLibrary')).toHaveLength(2);
  });

  it('shows a failed list with a retry, and a later answer replaces an older one', async () => {
    const { learning, route } = await library();
    learning.next('listLibrary').reject(new NetworkException('网络连接失败，请检查网络后重试'));
    await settle({ act: true });
    expect(screen.getByText(libraryTexts.failed)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.getByText(libraryTexts.loading)).toBeOnTheScreen();
    // Held back so that it can be answered last, after the request that overtakes it.
    const older = learning.next('listLibrary');
    // Back from the discover tab while the retry still runs: a third request overtakes it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: libraryTexts.add })));
    await act(async () => route.pushed[0].close());
    await settle({ act: true });
    const requests = learning.calls.filter((c) => c.name === 'listLibrary');
    expect(requests).toHaveLength(3);
    // Index 0 is the failed load, 1 the retry kept in older, and 2 the load caused by coming back.
    requests[2].resolve([course('c2')]);
    await settle({ act: true });
    // The overtaken retry succeeds late. Its answer has to be dropped, or c3 would replace the
    // newer list.
    older.resolve([course('c3')]);
    await settle({ act: true });
    expect(screen.getByText('课程c2')).toBeOnTheScreen();
    expect(screen.queryByText('课程c3')).toBeNull();
  });
});

async function favorites(assets: readonly AssetSummary[] = []) {
  const learning = new WaitingLearningRepository();
  const study = new FakeAssetLister();
  // Set before rendering, so the assets are in place when a fragment is opened and its lesson's
  // assets are looked up.
  study.assets = async () => assets;
  const page = await renderListPage(<FavoritesPage />, { learning, study });
  return { learning, study, ...page };
}

describe('FavoritesPage', () => {
  it('shows the empty view for no fragments, and its own text for a failed list', async () => {
    const { learning } = await favorites();
    expect(screen.getByText(favoritesTexts.loading)).toBeOnTheScreen();
    await answer(learning, 'listFragments', []);
    expect(screen.getByText(favoritesTexts.emptyTitle)).toBeOnTheScreen();
    expect(screen.queryByTestId('favorites-list-card')).toBeNull();

    // screen follows the latest render, so from here on the queries see this second page.
    const failing = await favorites();
    failing.learning.next('listFragments').reject(new NetworkException('x'));
    await settle({ act: true });
    expect(screen.getByText(favoritesTexts.failed)).toBeOnTheScreen();
  });

  // A fragment knows only its asset id. The page asks for the assets of the fragment's lesson and
  // release, finds b1 among them, and picks the reader route because the asset is a body.
  it('names the kind and the lesson under the label, and opens a body fragment in its reader', async () => {
    const body = new AssetSummary('b1', 'r1', AssetKind.body, 'application/json', null, null);
    const { learning, route, study } = await favorites([body]);
    await answer(learning, 'listFragments', [fragment('f1', { kind: 'block', assetId: 'b1', blockId: 'p1' })]);
    expect(screen.getByText('片段f1')).toBeOnTheScreen();
    expect(screen.getByText('block · 课节 l1')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('favorites-fragment-f1-open')));
    await settle({ act: true });
    // The asset list is asked for once, for the release the fragment was saved in.
    expect(study.asked).toEqual(['l1/r1']);
    expect(route.locations).toEqual(['/learn/l1/read/b1?releaseId=r1']);
  });

  // Two ways for a fragment to have nowhere to go: the list lacks its asset, or the asset is there
  // but is a document of a type that no page opens. Both must end in the message without any
  // navigation.
  it.each<[string, AssetSummary[]]>([
    ['whose asset is gone', [new AssetSummary('b2', 'r1', AssetKind.body, 'application/json', null, null)]],
    [
      'whose asset is a Word document',
      [new AssetSummary('as1', 'r1', AssetKind.document, 'application/msword', null, null)],
    ],
  ])('stays on the page with the message for a fragment %s', async (_, assets) => {
    const { learning, route } = await favorites(assets);
    await answer(learning, 'listFragments', [fragment('f1')]);
    await act(async () => fireEvent.press(screen.getByTestId('favorites-fragment-f1-open')));
    await settle({ act: true });
    expect(screen.getByText(failedMessage)).toBeOnTheScreen();
    expect(route.locations).toEqual([]);
  });

  it('reloads after removing a fragment', async () => {
    const { learning } = await favorites();
    await answer(learning, 'listFragments', [fragment('f1'), fragment('f2')]);
    // The second button belongs to f2. Checking the id sent next proves that each button removes
    // its own row.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: favoritesTexts.remove })[1]));
    expect(learning.argsOf('deleteFragment')).toEqual([['f2']]);
    await answer(learning, 'deleteFragment', undefined);
    await answer(learning, 'listFragments', [fragment('f1')]);
    expect(screen.queryByText('片段f2')).toBeNull();
    // One row is left, so the divider has to go along with the removed one.
    expect(screen.queryAllByTestId('favorites-list-card-divider')).toHaveLength(0);
  });
});
