import { ReturnTo } from '../return-to';

const q = (text: string) => `/search/results?q=${encodeURIComponent(text)}`;
// "中" is one UTF-16 unit, the emoji two.
const EMOJI = '😀';

describe('ReturnTo.sanitize', () => {
  it.each([
    '/',
    '/learn',
    '/discover',
    '/me',
    '/categories',
    '/albums',
    '/search',
    '/me?',
    '/courses',
    '/courses?categoryId=cat-1',
    '/search/results?q=abc',
    '/search/results?q=abc&kind=course',
    '/search/results?kind=album',
    '/search/results?kind=lesson&q=a+b',
    '/courses/c1',
    '/courses/c1?releaseId=r1&albumId=a_1',
    '/categories/cat-9',
    '/albums/a1?albumId=a2',
    '/courses/c1/outline?releaseId=r1',
    '/learn/l1/video',
    '/learn/l1/audio?releaseId=r1',
    '/courses/c1?releaseId=r%31',
    q('中'),
    q('中'.repeat(198) + EMOJI),
  ])('keeps %s unchanged', (location) => {
    expect(ReturnTo.sanitize(location)).toBe(location);
  });

  it.each<[string, string | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['relative', 'me'],
    ['absolute URL', 'https://x'],
    ['scheme-relative', '//host/me'],
    ['authority only', '//evil.example'],
    ['fragment', '/me#top'],
    ['bare fragment', '/me#'],
    ['malformed escape', '/search/results?q=%zz'],
    ['broken UTF-8', '/search/results?q=%E4%B8'],
    ['raw space', '/search/results?q=a b'],
    ['unknown path', '/library'],
    ['account path', '/settings'],
    ['sign-in path', '/auth/login'],
    ['trailing slash', '/courses/c1/'],
    ['trailing slash on a tab', '/me/'],
    ['repeated key', '/courses/c1?releaseId=r1&releaseId=r1'],
    ['unknown key', '/courses/c1?releaseId=r1&x=1'],
    ['key not allowed for the path', '/me?releaseId=r1'],
    ['categoryId on a course page', '/courses/c1?categoryId=c2'],
    ['albumId on the outline', '/courses/c1/outline?albumId=a1'],
    ['invalid id segment', '/courses/a.b'],
    ['too long id segment', `/albums/${'x'.repeat(97)}`],
    ['encoded id segment', '/courses/c%31'],
    ['invalid id value', '/courses/c1?releaseId=r.1'],
    ['empty id value', '/courses?categoryId='],
    ['transcript is open but not a return location', '/learn/l1/transcript'],
    ['lesson without mode', '/learn/l1'],
    ['outline without id', '/courses//outline'],
    ['unknown kind', '/search/results?kind=user'],
    ['q of 0 units', q('')],
    ['q without value', '/search/results?q'],
    ['q of 201 units', q('中'.repeat(199) + EMOJI)],
  ])('refuses %s', (_name, location) => {
    expect(ReturnTo.sanitize(location)).toBeNull();
  });

  it('counts q in UTF-16 units after decoding', () => {
    expect(ReturnTo.sanitize(q('a'.repeat(200)))).not.toBeNull();
    expect(ReturnTo.sanitize(q('a'.repeat(201)))).toBeNull();
    expect(ReturnTo.sanitize(q(EMOJI.repeat(100)))).not.toBeNull();
    expect(ReturnTo.sanitize(q(EMOJI.repeat(100) + 'a'))).toBeNull();
  });
});
