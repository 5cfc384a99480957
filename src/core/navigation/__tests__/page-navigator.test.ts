/*
 * Checks that a refused id turns a push into a false return with nothing pushed, while other
 * errors reach the caller.
 */
import { AppPaths } from '../app-paths';
import { pushPath } from '../page-navigator';
import { FakePageNavigator } from '../testing/fake-page-navigator';

describe('pushPath', () => {
  it.each([
    ['a stable id', 'c1', ['/courses/c1']],
    ['an id with a slash', 'c1/../../me', []],
    ['an empty id', '', []],
    ['an id with a query', 'c1?x=1', []],
  ])('with %s', (_name, id, pushed) => {
    const navigator = new FakePageNavigator();
    // The expected return value follows from the row: one pushed location means true, an empty
    // list means false.
    expect(pushPath(navigator, () => AppPaths.course(id))).toBe(pushed.length === 1);
    expect(navigator.pushed).toEqual(pushed);
  });

  it('lets other failures through', () => {
    expect(() =>
      pushPath(new FakePageNavigator(), () => {
        throw new TypeError('boom');
      }),
    ).toThrow(TypeError);
  });
});
