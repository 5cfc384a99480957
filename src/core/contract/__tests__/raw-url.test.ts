import { parseRawUri } from '../raw-url';

describe('parseRawUri', () => {
  it('keeps what the URL standard would hide', () => {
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
    expect(parseRawUri('https://[::1]:3000/')).toMatchObject({ host: '::1', port: 3000 });
    expect(parseRawUri('https:///x')).toMatchObject({ hasAuthority: true, host: '' });
  });

  it.each(['https://a b', 'https://h/%zz', 'ht tp://h', '1http://h', 'https://h:99999', 'https://[::1/'])(
    'refuses %j',
    (text) => {
      expect(parseRawUri(text)).toBeNull();
    },
  );
});
