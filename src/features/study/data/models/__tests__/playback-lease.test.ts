/*
 * Follows a playback lease from its JSON body to the check that lets it be used. The first tables
 * cover parsing and the order in which broken keys are reported, then come header names and the
 * two time limits. The last group runs validateFor against a real URL policy and a fixed time, so
 * no result depends on the system clock.
 */
import { ResourceUrlPolicy } from '../../../../../core/config/resource-url-policy';
import { AppConfig } from '../../../../../core/config/app-config';
import { LeaseHeader, PlaybackLease } from '../playback-lease';
import { contract, failureOf, LEASE_NOW, leaseJson, MISSING, typeError } from '../testing/study-json';

const read = (changes: Record<string, unknown> = {}) => PlaybackLease.fromJson(leaseJson(changes));
/**
 * The config names only the API host, while the sample leases point at media.example.com. Whether
 * a media host is allowed is therefore decided by the lease's own host list in these tests.
 */
const policy = ResourceUrlPolicy.fromConfig(new AppConfig('https://api.example.com'));

describe('PlaybackLease.fromJson', () => {
  it('reads a lease', () => {
    // toEqual ignores the class, so a plain object can stand for the lease. The body also has
    // revocationBoundSeconds, but the expected object does not: the key is checked and then
    // dropped, and a lease that kept it would fail here.
    expect(read()).toEqual({
      id: 'lease1',
      assetId: 'a1',
      releaseId: 'r1',
      url: 'https://media.example.com/r1/a1.m4a?sig=abc',
      expiresAt: new Date('2025-03-04T06:00:00Z'),
      refreshAfter: new Date('2025-03-04T05:50:00.250Z'),
      allowedHosts: ['media.example.com'],
      requiredHeaders: [new LeaseHeader('X-Media-Signature', 's1')],
      timelineId: 't1',
    });
  });

  it.each([MISSING, null])('takes %p for the optional keys', (absent) => {
    // Only timelineId can be seen on the result. For revocationBoundSeconds the test shows just
    // that parsing does not throw when it is missing or null.
    expect(read({ revocationBoundSeconds: absent, timelineId: absent })).toMatchObject({ timelineId: null });
  });

  // Each row breaks the key its message names and, where it shows the order, a later one too.
  it.each<[string, Record<string, unknown>, object]>([
    ['allowedHosts first', { allowedHosts: MISSING, id: MISSING }, contract('PlaybackLease 缺少 allowedHosts 数组')],
    ['allowedHosts as text', { allowedHosts: 'media.example.com' }, contract('PlaybackLease 缺少 allowedHosts 数组')],
    [
      'requiredHeaders before ids',
      { requiredHeaders: MISSING, id: MISSING },
      contract('PlaybackLease 缺少 requiredHeaders 数组'),
    ],
    ['requiredHeaders as object', { requiredHeaders: {} }, contract('PlaybackLease 缺少 requiredHeaders 数组')],
    ['id before dates', { id: MISSING, expiresAt: MISSING }, contract('PlaybackLease 缺少必填字段 id')],
    ['assetId', { assetId: 1 }, contract('PlaybackLease 缺少必填字段 assetId')],
    ['releaseId before url', { releaseId: null, url: null }, contract('PlaybackLease 缺少必填字段 releaseId')],
    ['url', { url: ['https://x'] }, contract('PlaybackLease 缺少必填字段 url')],
    ['expiresAt missing', { expiresAt: MISSING }, contract('PlaybackLease 缺少日期字段 expiresAt')],
    [
      'expiresAt unreadable before refreshAfter',
      { expiresAt: 'soon', refreshAfter: MISSING },
      contract('PlaybackLease 日期字段 expiresAt 无法解析'),
    ],
    ['refreshAfter as a number', { refreshAfter: 1741064400 }, contract('PlaybackLease 缺少日期字段 refreshAfter')],
    [
      'dates before the host list',
      { refreshAfter: '2025-03-04T05:50:00+25:00', allowedHosts: [1] },
      contract('PlaybackLease 日期字段 refreshAfter 无法解析'),
    ],
    [
      'hosts before headers',
      { allowedHosts: ['a', null], requiredHeaders: ['x'] },
      contract('PlaybackLease allowedHosts 含非字符串'),
    ],
    ['a text header', { requiredHeaders: ['x'] }, contract('PlaybackLease requiredHeaders 含非对象')],
    ['a list header', { requiredHeaders: [[]] }, contract('PlaybackLease requiredHeaders 含非对象')],
    ['a null header', { requiredHeaders: [null] }, contract('PlaybackLease requiredHeaders 含非对象')],
    ['a header without value', { requiredHeaders: [{ name: 'X' }] }, contract('Header 缺少 name/value')],
    [
      'headers before the optional keys',
      { requiredHeaders: [{ name: 'X', value: 1 }], timelineId: 1 },
      contract('Header 缺少 name/value'),
    ],
    [
      'revocationBoundSeconds as text',
      { revocationBoundSeconds: '60' },
      typeError('revocationBoundSeconds 必须是数字或 null'),
    ],
    [
      'revocationBoundSeconds of -1e999',
      { revocationBoundSeconds: JSON.parse('-1e999') },
      typeError('revocationBoundSeconds 必须是数字或 null'),
    ],
    ['timelineId as a number', { timelineId: 7 }, typeError('timelineId 必须是字符串或 null')],
  ])('%s', (_, changes, failure) => {
    expect(failureOf(() => read(changes))).toEqual(failure);
  });
});

describe('LeaseHeader.fromJson', () => {
  // "key" is used only when "name" is null or missing; when both hold text, as in the last row,
  // "name" wins.
  it.each([
    [{ name: 'X-A', value: 'v' }, 'X-A'],
    [{ name: null, key: 'X-K', value: 'v' }, 'X-K'],
    [{ key: 'X-K', value: 'v' }, 'X-K'],
    [{ name: 'X-A', key: 'X-K', value: 'v' }, 'X-A'],
  ])('%j is named %s', (json, name) => {
    expect(LeaseHeader.fromJson(json)).toEqual(new LeaseHeader(name, 'v'));
  });

  // The first row has a usable "key", yet it is refused: a "name" of the wrong type does not fall
  // back.
  it.each([{ name: 1, key: 'X-K', value: 'v' }, { value: 'v' }, { name: 'X', value: null }, { name: 'X', value: 1 }])(
    '%j is refused',
    (json) => {
      expect(failureOf(() => LeaseHeader.fromJson(json))).toEqual(contract('Header 缺少 name/value'));
    },
  );
});

describe('expiry and refresh', () => {
  const lease = read({ expiresAt: '2025-03-04T06:00:00Z', refreshAfter: '2025-03-04T05:50:00Z' });
  // Both limits include their own instant, so the rows sit one millisecond around them. From 05:50
  // until just before 06:00 the lease is due for refresh but still usable; at exactly 06:00:00.000
  // it is expired as well.
  it.each([
    ['2025-03-04T05:49:59.999Z', false, false],
    ['2025-03-04T05:50:00.000Z', true, false],
    ['2025-03-04T05:59:59.999Z', true, false],
    ['2025-03-04T06:00:00.000Z', true, true],
    ['2025-03-04T06:00:00.001Z', true, true],
  ])('at %s: refresh %p, expired %p', (now, refresh, expired) => {
    expect([lease.shouldRefresh(new Date(now)), lease.isExpired(new Date(now))]).toEqual([refresh, expired]);
  });

  it('compares instants, whatever the zone the service wrote', () => {
    // 14:00 at +08:00 is 06:00 UTC, so the lease is still valid one second before that instant and
    // expired on it.
    const eastern = read({ expiresAt: '2025-03-04T14:00:00+08:00' });
    expect(eastern.isExpired(new Date('2025-03-04T05:59:59Z'))).toBe(false);
    expect(eastern.isExpired(new Date('2025-03-04T06:00:00Z'))).toBe(true);
  });
});

describe('validateFor', () => {
  // The lease is parsed at once and only validateFor is left for the returned function. A body
  // that cannot be parsed thus fails the test itself and is not mistaken for the refusal a row
  // expects.
  const validate = (changes: Record<string, unknown>, assetId = 'a1', releaseId = 'r1', now = LEASE_NOW) => {
    const lease = read(changes);
    return () => lease.validateFor(assetId, releaseId, now, policy);
  };
  // validateFor gives this one message for a wrong asset, release, host, header or expiry. The
  // message cannot tell which condition failed, so each row expecting it breaks a single one.
  const invalid = contract('资源授权无效或已过期');

  // Hosts are compared without regard to case or port, and forbidden header names must match
  // whole, so X-Authorization passes. The expiry row is one millisecond after LEASE_NOW. A past
  // refreshAfter does not matter here, because validateFor looks only at expiresAt.
  it.each<[string, Record<string, unknown>]>([
    ['a lease as given', {}],
    ['a host that differs in letter case', { allowedHosts: ['Media.Example.COM'] }],
    ['a URL host in upper case', { url: 'https://MEDIA.EXAMPLE.COM/a1' }],
    ['one of several hosts', { allowedHosts: ['cdn.example.com', 'media.example.com'] }],
    ['a port and a query', { url: 'https://media.example.com:8443/a1?sig=1&t=2' }],
    ['no headers', { requiredHeaders: [] }],
    ['a header that only contains a forbidden name', { requiredHeaders: [{ name: 'X-Authorization', value: 'v' }] }],
    ['an expiry just after now', { expiresAt: '2025-03-04T05:00:00.001Z' }],
    ['a refresh time already past', { refreshAfter: '2025-03-04T04:00:00Z' }],
  ])('passes %s', (_, changes) => {
    expect(validate(changes)).not.toThrow();
  });

  const policyRefusal = contract('不支持或未授权的资源地址');
  const badUrl = contract('资源授权 URL 无效');
  // The three messages mark three stages: the URL is parsed, the policy judges it, then the
  // lease's own conditions are tested. Rows with several faults fix that order. The http URL on an
  // expired lease for another asset must give the policy's refusal, and an http URL with the
  // broken escape %zz must fail at parsing.
  it.each<[string, Record<string, unknown>, object, { assetId?: string; releaseId?: string }]>([
    ['no hosts', { allowedHosts: [] }, invalid, {}],
    ['another host', { allowedHosts: ['cdn.example.com'] }, invalid, {}],
    ['a "Cookie" header', { requiredHeaders: [{ name: 'Cookie', value: 'sid=1' }] }, invalid, {}],
    ['an "AUTHORIZATION" header', { requiredHeaders: [{ key: 'AUTHORIZATION', value: 'Bearer t' }] }, invalid, {}],
    ['an expiry equal to now', { expiresAt: '2025-03-04T05:00:00Z' }, invalid, {}],
    ['another asset', {}, invalid, { assetId: 'a2' }],
    ['another release', {}, invalid, { releaseId: 'r2' }],
    ['an http URL', { url: 'http://media.example.com/a1' }, policyRefusal, {}],
    ['a URL with user info', { url: 'https://u@media.example.com/a1' }, policyRefusal, {}],
    ['a URL with a fragment', { url: 'https://media.example.com/a1#t=5' }, policyRefusal, {}],
    [
      'an http URL before an expired lease of another asset',
      { url: 'http://media.example.com/a1', expiresAt: '2020-01-01' },
      policyRefusal,
      { assetId: 'a2' },
    ],
    ['an unparsable URL', { url: 'https://media.example.com/a 1' }, badUrl, {}],
    ['an unparsable URL before an http one', { url: 'http://media.example.com/%zz' }, badUrl, { assetId: 'a2' }],
  ])('refuses %s', (_, changes, failure, ids) => {
    // An id left out of the row is undefined, so the defaults a1 and r1 apply and match the sample
    // lease.
    expect(failureOf(validate(changes, ids.assetId, ids.releaseId))).toEqual(failure);
  });
});
