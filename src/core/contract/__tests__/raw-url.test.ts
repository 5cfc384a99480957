/*
 * Fixes what the raw URI functions return: the parts of a parsed text, the result of resolving a
 * reference, and the escaping of plain data. Results are compared as text or parts, without
 * passing through the platform's URL class, which would normalise away the differences tested
 * here.
 */
import { escapePlainData, parseRawUri, resolveReference } from '../raw-url';

describe('parseRawUri', () => {
  it('keeps what the URL standard would hide', () => {
    // An empty query is '' and an absent one null, while URL.search is '' for both. Rules that
    // forbid a query or fragment outright depend on this difference.
    expect(parseRawUri('https://h.example?')).toMatchObject({ query: '', fragment: null });
    expect(parseRawUri('https://h.example#')).toMatchObject({ query: null, fragment: '' });
    expect(parseRawUri('https://@h.example/')).toMatchObject({ userInfo: '', host: 'h.example' });
    expect(parseRawUri('https://u:p@H.Example:8443/a?b#c')).toMatchObject({
      scheme: 'https',
      userInfo: 'u:p',
      host: 'h.example',
      port: 8443,
      path: '/a',
      query: 'b',
      fragment: 'c',
    });
    // The brackets are removed from an IPv6 host, so a colon in the host is what marks one.
    expect(parseRawUri('https://[::1]:3000/')).toMatchObject({ host: '::1', port: 3000 });
    expect(parseRawUri('https:///x')).toMatchObject({ hasAuthority: true, host: '' });
  });

  // Port 99999 is above the highest port, 65535.
  it.each(['https://a b', 'https://h/%zz', 'ht tp://h', '1http://h', 'https://h:99999', 'https://[::1/'])(
    'refuses %j',
    (text) => {
      expect(parseRawUri(text)).toBeNull();
    },
  );
});

describe('resolveReference', () => {
  // The URI grammar's own examples, and characters the platform URL classes escape differently.
  it.each([
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['g.', 'http://a/b/c/g.'],
    ['g;x=1/../y', 'http://a/b/c/y'],
    ['https://h/x/../y', 'https://h/y'],
    ['img/a^.png', 'http://a/b/c/img/a^.png'],
    ['img/中.png', 'http://a/b/c/img/中.png'],
  ])('%j → %j', (reference, resolved) => {
    // The last base segment is dropped before joining, so "../g" becomes /b/c/../g and then /b/g.
    // Surplus ".." segments stop at the root.
    expect(resolveReference(reference, 'http://a/b/c/d;p?q')).toBe(resolved);
  });

  it('needs an absolute base', () => {
    expect(resolveReference('g', '/b/c')).toBeNull();
    expect(resolveReference('g', 'http://a')).toBe('http://a/g');
  });

  it('escapes plain-data characters after the authority only, for the raw checks', () => {
    expect(escapePlainData('https://h^x/a^b|{c}`?q=^')).toBe('https://h^x/a%5Eb%7C%7Bc%7D%60?q=%5E');
  });
});
