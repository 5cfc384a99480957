/*
 * Runs one table of base URL and path pairs through resolveApiPath under each class in
 * URL_CLASSES, so the answers must not depend on the URL implementation in place. A row ends in
 * the absolute URL, or in null where the pair is refused.
 */
import { URL_CLASSES, useUrlClass } from '../../contract/testing/url-classes';
import { resolveApiPath } from '../api-path';

describe.each(URL_CLASSES)('resolveApiPath under the URL class of %s', (_, URLClass) => {
  useUrlClass(URLClass);
  // Accepted rows fold the host to lower case but leave the path untouched, so "%20" and the
  // punctuation come back character for character.
  it.each<[string, string, string | null]>([
    ['https://api.example.com', '/app/courses?page=2', 'https://api.example.com/app/courses?page=2'],
    ['https://api.example.com/base', '/app/a/b', 'https://api.example.com/base/app/a/b'],
    ['https://API.Example.com:8443', '/app', 'https://api.example.com:8443/app'],
    ['https://xn--fiq228c.example', '/app/x', 'https://xn--fiq228c.example/app/x'],
    ['https://api.example.com', "/app/x-._~!$&'()*+,;=:@%20", "https://api.example.com/app/x-._~!$&'()*+,;=:@%20"],
    // Hosts the phone's parser would keep in Unicode, and one it reads as another name.
    ['https://中文.example', '/app/x', null],
    ['https://%E4%B8%AD%E6%96%87.example', '/app/x', null],
    ['https://%41pi.example.com', '/app/x', null],
    ['https://api.example.com', '/app/../x', null],
    ['https://api.example.com', '/app/%2e%2E/x', null],
    ['https://api.example.com', '/app/a^b', null],
    ['https://api.example.com', '/other', null],
  ])('%s + %s → %s', (base, path, url) => {
    expect(resolveApiPath(base, path)).toBe(url);
  });
});
