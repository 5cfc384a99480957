import { routeParam } from '../route-params';

describe('routeParam', () => {
  it.each<[string | string[] | undefined, string | null]>([
    ['写作', '写作'],
    ['', ''],
    [undefined, null],
    [['a', 'b'], 'a'],
    [[], null],
  ])('%p reads as %p', (value, expected) => {
    expect(routeParam({ q: value }, 'q')).toBe(expected);
  });
});
