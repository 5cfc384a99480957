/*
 * Checks how search text, kinds and hits become in-app locations. The first two groups cover
 * trimming, encoding and leaving out a blank query; the last one covers the page a hit opens and
 * the ids it must refuse.
 */
import { ContractException } from '../../../core/errors';
import { SearchHit } from '../../catalog/data/models';
import { locatorJson, MISSING, searchHitJson } from '../../catalog/data/models/testing/catalog-json';
import { searchByKindLocation, searchHitLocation, searchResultsLocation } from '../search-links';

describe('searchResultsLocation', () => {
  // Characters such as & and # are encoded, or they would end the query value early. A lone half
  // of a surrogate pair becomes the replacement character U+FFFD, seen here as %EF%BF%BD, where
  // plain encodeURIComponent would throw.
  it.each([
    ['  写作 ', '/search/results?q=%E5%86%99%E4%BD%9C'],
    ['a&b=c #d', '/search/results?q=a%26b%3Dc%20%23d'],
    ['', '/search/results'],
    ['   ', '/search/results'],
    ['诗\ud83d', '/search/results?q=%E8%AF%97%EF%BF%BD'],
  ])('%p opens %s', (text, location) => {
    expect(searchResultsLocation(text)).toBe(location);
  });
});

describe('searchByKindLocation', () => {
  // The kind is present in each result, while q comes first and only when the trimmed text is not
  // empty.
  it.each([
    [' 诗 ', 'course', '/search/results?q=%E8%AF%97&kind=course'],
    ['', 'lesson', '/search/results?kind=lesson'],
    ['  ', 'album', '/search/results?kind=album'],
    ['\ude00', 'course', '/search/results?q=%EF%BF%BD&kind=course'],
  ])('%p by %s opens %s', (text, kind, location) => {
    expect(searchByKindLocation(text, kind)).toBe(location);
  });
});

describe('searchHitLocation', () => {
  const hit = (overrides: Record<string, unknown>) => SearchHit.fromJson(searchHitJson(overrides));

  // A lesson's release is taken from the hit itself, then from its locator; with neither, the
  // releaseId parameter is left out.
  it.each<[string, Record<string, unknown>, string]>([
    ['a course', { kind: 'course', id: 'c9', locator: MISSING, releaseId: MISSING }, '/courses/c9'],
    ['an album', { kind: 'album', id: 'a9', locator: MISSING, releaseId: MISSING }, '/albums/a9'],
    ['a lesson with its release', { id: 'l9', releaseId: 'r9' }, '/learn/l9/video?releaseId=r9'],
    [
      'a lesson with only a locator',
      { id: 'l9', releaseId: null, locator: locatorJson({ releaseId: 'r7' }) },
      '/learn/l9/video?releaseId=r7',
    ],
    ['a lesson with neither', { id: 'l9', releaseId: MISSING, locator: MISSING }, '/learn/l9/video'],
  ])('%s', (_name, overrides, location) => {
    expect(searchHitLocation(hit(overrides))).toBe(location);
  });

  // Such ids would change the path they are put into: a slash adds a segment, a question mark
  // starts the query. Parsing the hit and building its link both run inside the expected throw, so
  // either step may be the one that refuses.
  it.each(['a/b', '../me', 'x?y', ''])('refuses the id %p', (id) => {
    expect(() => searchHitLocation(hit({ kind: 'course', id }))).toThrow(ContractException);
  });
});
