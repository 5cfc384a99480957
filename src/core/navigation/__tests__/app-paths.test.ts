/*
 * Checks the strings the path builders return, the ids they refuse, and which navigator call the
 * back action makes. The back tests pass a hand-made navigator whose mocks record the calls.
 */
import { ContractException } from '../../errors';
import { AppPaths, popOrGoRoot } from '../app-paths';

describe('AppPaths', () => {
  // These builders run while the tests are being collected, so one that throws breaks the suite
  // instead of failing its own row.
  it.each([
    [AppPaths.course('c1'), '/courses/c1'],
    [AppPaths.album('a_1'), '/albums/a_1'],
    [AppPaths.category('cat-9'), '/categories/cat-9'],
    [AppPaths.courseOutline('c1'), '/courses/c1/outline'],
    [AppPaths.lessonDetail('l1'), '/learn/l1/video'],
    [AppPaths.lessonDetail('l1', null), '/learn/l1/video'],
    [AppPaths.lessonDetail('l1', ''), '/learn/l1/video'],
    [AppPaths.lessonDetail('l1', '   '), '/learn/l1/video'],
    [AppPaths.lessonDetail('l1', '  r7  '), '/learn/l1/video?releaseId=r7'],
    [AppPaths.lessonsQuery(''), ''],
    [AppPaths.lessonsQuery('r7'), '?releaseId=r7'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Wrapping each builder in a function delays its throw until the assertion. Trimming leaves the
  // inner space of 'r 1', so there the release id is refused.
  it.each<[string, () => string]>([
    ['a/b', () => AppPaths.course('a/b')],
    ['x'.repeat(97), () => AppPaths.album('x'.repeat(97))],
    ['', () => AppPaths.category('')],
    ['../c', () => AppPaths.courseOutline('../c')],
    ['l?1', () => AppPaths.lessonDetail('l?1', 'r1')],
    ['r 1', () => AppPaths.lessonDetail('l1', 'r 1')],
  ])('refuses %j', (id, build) => {
    // Given an error object, toThrow matches by message, so the refused id must appear in it
    // unchanged.
    expect(build).toThrow(new ContractException(`非法 ID: ${id}`));
  });
});

describe('popOrGoRoot', () => {
  function navigator(canGoBack: boolean) {
    return { canGoBack: () => canGoBack, back: jest.fn(), replace: jest.fn() };
  }

  it('pops when there is a page behind', () => {
    const nav = navigator(true);
    popOrGoRoot(nav);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('goes to the discover tab from a deep-linked first page', () => {
    const nav = navigator(false);
    popOrGoRoot(nav);
    expect(nav.back).not.toHaveBeenCalled();
    expect(nav.replace).toHaveBeenCalledWith('/discover');
  });
});
