/*
 * Pins the JSON form of ProgressEvent and the wire values of the two enumerations. Events built by
 * `progressEvent` go through `toJson`, and most are compared as text, because a stored event has
 * to be written back character for character. Reading is tested by changing one key of a valid
 * body at a time and expecting a ContractException with an exact message. The enumeration tests at
 * the end cover printing and lookup by wire value.
 */
import { ContractException } from '../../../../../core/errors';
import { ProgressEvent } from '../progress-event';
import { ProgressEventKind } from '../progress-event-kind';
import { SyncStatus } from '../sync-status';
import { locatorJson, OCCURRED_AT_MICROS, progressEvent } from '../testing/learning-json';

/**
 * An event with each optional field set. The figures agree with each other: 30,000 - 25,000 gives
 * the 5,000 active milliseconds, and the end equals the locator's default position.
 */
const full = () =>
  progressEvent({
    activeMs: 5000,
    sessionId: 'p_2_fedcba9876543210',
    startMs: 25_000,
    endMs: 30_000,
    playbackSpeed: 1.25,
  });

describe('ProgressEvent JSON', () => {
  it('writes the eight required keys only when the optionals are null', () => {
    // Array equality also checks order, so a key that moves fails here as well as one that appears
    // with a null value.
    expect(Object.keys(progressEvent().toJson())).toEqual([
      'id',
      'deviceId',
      'deviceSeq',
      'epoch',
      'kind',
      'locator',
      'occurredAt',
      'baseRevision',
    ]);
  });

  it('writes every key in order, the kind as its wire value and the locator in its own form', () => {
    // Compared as a string because object equality would ignore the order of the keys.
    expect(JSON.stringify(full().toJson())).toBe(
      '{"id":"p_1_0123456789abcdef","deviceId":"dm_1_0123456789","deviceSeq":0,"epoch":1,' +
        '"kind":"playback_interval","locator":{"courseId":"c1","releaseId":"r1","lessonId":"l1","assetId":"as1",' +
        '"kind":"time","positionMs":30000,"timelineId":"t1"},"occurredAt":"2024-05-01T08:09:10.123456Z",' +
        '"baseRevision":3,"activeMs":5000,"sessionId":"p_2_fedcba9876543210","startMs":25000,"endMs":30000,' +
        '"playbackSpeed":1.25}',
    );
  });

  it.each([
    [OCCURRED_AT_MICROS - 456, '2024-05-01T08:09:10.123Z'],
    [OCCURRED_AT_MICROS, '2024-05-01T08:09:10.123456Z'],
    [OCCURRED_AT_MICROS - 123_456 + 7, '2024-05-01T08:09:10.000007Z'],
    [-1, '1969-12-31T23:59:59.999999Z'],
  ])('writes %d microseconds as %s', (occurredAt, text) => {
    // The last case shows why the formatter floors instead of truncating: -1 microsecond becomes
    // millisecond -1 with 999 microseconds left over, which gives .999 followed by 999. Truncating
    // would give millisecond 0 and a negative remainder.
    expect(progressEvent({ occurredAt }).toJson().occurredAt).toBe(text);
  });

  it.each([
    ['required fields only', progressEvent()],
    ['every field', full()],
    ['a whole millisecond', progressEvent({ occurredAt: OCCURRED_AT_MICROS - 456 })],
  ])('reads back what it wrote and writes it unchanged: %s', (_, event) => {
    const text = JSON.stringify(event.toJson());
    // Going through text, as the queue does, means the reader sees only what JSON can carry.
    const again = ProgressEvent.fromJson(JSON.parse(text));
    expect(JSON.stringify(again.toJson())).toBe(text);
    // The number is checked apart from the text, so a loss of microseconds on reading shows up
    // directly.
    expect(again.occurredAt).toBe(event.occurredAt);
  });

  it('reads dates the service writes in other forms, and the speed 1 as a number', () => {
    // The offset of eight hours is taken off 16:09, giving 08:09 UTC. The fraction "5" is padded
    // to 500000 microseconds, a whole number of milliseconds, so it is written back as .500.
    const json = { ...progressEvent().toJson(), occurredAt: '2024-05-01T16:09:10.5+08:00', playbackSpeed: 1 };
    const event = ProgressEvent.fromJson(json);
    expect(event.toJson().occurredAt).toBe('2024-05-01T08:09:10.500Z');
    expect(event.playbackSpeed).toBe(1);
  });

  // Kinds match by exact case. The impossible date must be refused, not rolled over into March.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown kind', { kind: 'Playback_interval' }, '未知的事件 kind: Playback_interval'],
    ['a kind that is no text', { kind: 3 }, '未知的事件 kind: 3'],
    ['a date that is no date', { occurredAt: 'yesterday' }, 'occurredAt 必须为日期时间'],
    ['an impossible date', { occurredAt: '2024-02-30T00:00:00Z' }, 'occurredAt 必须为日期时间'],
    ['a fractional activeMs', { activeMs: 1.5 }, 'activeMs 必须是整数或 null: 1.5'],
    ['a speed as text', { playbackSpeed: '1.0' }, 'playbackSpeed 必须是数字或 null: 1.0'],
    ['a locator that is a list', { locator: [locatorJson()] }, '事件缺少 locator 对象'],
    ['a negative sequence number', { deviceSeq: -1 }, 'deviceSeq 必须是非负整数: -1'],
    ['a device id with a slash', { deviceId: 'dm/1' }, 'deviceId 不是合法稳定 ID: dm/1'],
  ])('refuses %s', (_, change, message) => {
    // `change` is spread last, so it replaces one key of a body that would otherwise be read
    // without error.
    expect(() => ProgressEvent.fromJson({ ...progressEvent().toJson(), ...change })).toThrow(
      new ContractException(message),
    );
  });

  it('gives a new event for a new base revision, every other field kept', () => {
    const event = full();
    const moved = event.withBaseRevision(9);
    expect(moved.baseRevision).toBe(9);
    // Putting the original revision 3 back leaves the two forms equal only if nothing else
    // changed.
    expect({ ...moved.toJson(), baseRevision: 3 }).toEqual(event.toJson());
  });
});

describe('enumerations', () => {
  it.each([
    [
      ProgressEventKind.values.map(String),
      ['playbackInterval', 'readingPosition', 'manualComplete'].map((n) => `ProgressEventKind.${n}`),
    ],
    [SyncStatus.values.map(String), ['accepted', 'duplicate', 'conflict', 'rejected'].map((n) => `SyncStatus.${n}`)],
  ])('print as the enumeration and member names', (printed, expected) => {
    expect(printed).toEqual(expected);
  });

  it('read exact wire values only', () => {
    // Each member must survive the trip through its wire value, which would also expose two
    // members sharing one.
    expect(ProgressEventKind.values.map((k) => ProgressEventKind.fromWire(k.wire))).toEqual(ProgressEventKind.values);
    expect(SyncStatus.values.map((s) => SyncStatus.fromWire(s.wire))).toEqual(SyncStatus.values);
    expect(() => SyncStatus.fromWire('Accepted')).toThrow(new ContractException('未知的 sync status: Accepted'));
  });
});
