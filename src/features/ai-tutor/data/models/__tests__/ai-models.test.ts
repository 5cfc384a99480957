/*
 * Feeds the session, message and run readers a valid JSON fixture with a field or two changed,
 * then checks the model that comes back or the error raised. Spreading the change over the fixture
 * leaves the other fields valid, so a failure comes from the changed ones. Where a row breaks
 * several fields at once, the expected message shows which check runs first. Bad required fields
 * and unknown wire values raise ContractException, while optional fields of the wrong type raise
 * TypeError.
 */
import { ContractException } from '../../../../../core/errors';
import { AiMessage, AiRole, AiRun, AiRunState, AiSession } from '..';

/**
 * Lies years after the fixture dates, so a createdAt equal to it can only have come from the
 * fallback clock.
 */
const now = new Date('2030-01-02T03:04:05Z');
const clock = () => now;

/**
 * 08:00 at offset +08:00 is the instant 00:00Z, which the first session test expects.
 */
const session = { id: 's1', courseId: 'c1', releaseId: 'r1', lessonId: 'l1', createdAt: '2025-06-01T08:00:00+08:00' };
const message = {
  id: 'm1',
  role: 'assistant',
  text: '**答**',
  createdAt: '2025-06-01T00:00:00Z',
  runId: 'run1',
  citationIds: ['a'],
};
const run = { id: 'run1', sessionId: 's1', state: 'running', lastEventId: '0' };

/**
 * Returns the thrown value so that a test can check both its class and its message from one call.
 * The closing throw sits outside the try; inside it, the catch would hand it back as if the reader
 * had failed.
 */
function failure(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  throw new Error('expected the reader to fail');
}

describe('AiSession.fromJson', () => {
  it('reads a session, with the instant of an offset time', () => {
    expect(AiSession.fromJson(session, clock)).toEqual(
      new AiSession('s1', 'c1', 'r1', 'l1', new Date('2025-06-01T00:00:00Z')),
    );
  });

  // The fallback covers text that does not parse as a date-time. A createdAt that is absent or not
  // text still fails, as the table further down shows.
  it.each([
    ['not a date-time', 'yesterday'],
    ['empty', ''],
  ])('reads a createdAt that is %s as now', (_, createdAt) => {
    expect(AiSession.fromJson({ ...session, createdAt }, clock).createdAt).toEqual(now);
  });

  it('keeps empty ids and ids that are not stable ids', () => {
    expect(AiSession.fromJson({ ...session, id: '', lessonId: 'a/b c' }, clock)).toMatchObject({
      id: '',
      lessonId: 'a/b c',
    });
  });

  // Rows with two bad fields pin the order: createdAt is checked before the ids, and the ids go
  // courseId, releaseId, lessonId after id. With releaseId null and courseId 3, the message
  // therefore names courseId.
  it.each<[string, Record<string, unknown>, string]>([
    ['createdAt before any id', { id: 1, createdAt: undefined }, 'AiSession 缺少 createdAt'],
    ['createdAt null', { createdAt: null }, 'AiSession 缺少 createdAt'],
    ['a numeric id', { id: 7 }, 'AiSession 缺少必填字段 id'],
    ['the first bad id in order', { releaseId: null, courseId: 3 }, 'AiSession 缺少必填字段 courseId'],
    ['a missing lessonId', { lessonId: undefined }, 'AiSession 缺少必填字段 lessonId'],
  ])('fails on %s', (_, change, text) => {
    // A change to undefined overwrites the fixture's value but leaves the key in place; the reader
    // sees undefined, just as for a missing key.
    const error = failure(() => AiSession.fromJson({ ...session, ...change }, clock));
    expect(error).toBeInstanceOf(ContractException);
    expect(error).toHaveProperty('message', text);
  });
});

describe('AiMessage.fromJson', () => {
  // Entries that are not strings are dropped without an error, so [1, 'x', null, 'y', {…}] shrinks
  // to ['x', 'y'].
  it('reads a message, keeping only the text citations in order', () => {
    const read = AiMessage.fromJson({ ...message, citationIds: [1, 'x', null, 'y', { id: 'z' }] }, clock);
    expect(read).toEqual(
      new AiMessage('m1', AiRole.assistant, '**答**', new Date('2025-06-01T00:00:00Z'), 'run1', ['x', 'y']),
    );
  });

  it.each([null, undefined])('reads a runId of %s as no run', (runId) => {
    expect(AiMessage.fromJson({ ...message, runId }, clock).runId).toBeNull();
  });

  // The checks run createdAt, citationIds, id, role, text. Role matching is exact, with no
  // trimming or case folding: ' user' is refused, and its message has two blanks after the colon,
  // one from the template and one from the value.
  it.each<[string, Record<string, unknown>, string]>([
    ['createdAt first', { createdAt: 5, citationIds: null, id: null }, 'AiMessage 缺少 createdAt'],
    ['citationIds not a list', { citationIds: 'a', id: null }, 'AiMessage 缺少 citationIds'],
    ['a missing id', { id: undefined, role: 1 }, 'AiMessage 缺少必填字段 id'],
    ['a role that is not text', { role: 1 }, 'AiMessage 缺少必填字段 role'],
    ['a capitalised role', { role: 'User' }, '未知的 AiMessage.role: User'],
    ['a role with blanks', { role: ' user' }, '未知的 AiMessage.role:  user'],
    ['a missing text', { text: null }, 'AiMessage 缺少必填字段 text'],
  ])('fails with a contract error on %s', (_, change, text) => {
    const error = failure(() => AiMessage.fromJson({ ...message, ...change }, clock));
    expect(error).toBeInstanceOf(ContractException);
    expect(error).toHaveProperty('message', text);
  });

  // runId is optional, so a wrong type goes through optionalText and raises TypeError, where a bad
  // required field would raise ContractException.
  it('fails with a type error on a numeric runId', () => {
    const error = failure(() => AiMessage.fromJson({ ...message, runId: 42 }, clock));
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('AiRun.fromJson', () => {
  // The expected run has just an id and a state, so this also shows that the other fields are
  // dropped. An error given as plain text is skipped, because its message is looked at only when
  // error is a JSON map.
  it('keeps the id and the state and tolerates the optional fields', () => {
    const read = AiRun.fromJson({ ...run, officialModelId: 'm', usageEventId: null, error: 'boom' });
    expect(read).toEqual(new AiRun('run1', AiRunState.running));
    expect(AiRun.fromJson({ ...run, error: { message: 'x' } }).state).toBe(AiRunState.running);
  });

  // The state is converted before lastEventId is read, so with both bad the unknown state is the
  // one reported.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing id', { id: undefined }, 'AiRun 缺少必填字段 id'],
    ['a missing sessionId', { sessionId: 1 }, 'AiRun 缺少必填字段 sessionId'],
    ['an unknown state, whatever lastEventId holds', { state: 'done', lastEventId: 3 }, '未知的 AiRun.state: done'],
    ['a missing lastEventId', { lastEventId: undefined }, 'AiRun 缺少必填字段 lastEventId'],
  ])('fails with a contract error on %s', (_, change, text) => {
    const error = failure(() => AiRun.fromJson({ ...run, ...change }));
    expect(error).toBeInstanceOf(ContractException);
    expect(error).toHaveProperty('message', text);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric officialModelId', { officialModelId: 1 }],
    ['a boolean providerRequestId', { providerRequestId: true }],
    ['an object usageEventId', { usageEventId: {} }],
    ['an error with a numeric message', { error: { message: 3 } }],
  ])('fails with a type error on %s', (_, change) => {
    const error = failure(() => AiRun.fromJson({ ...run, ...change }));
    expect(error).toBeInstanceOf(TypeError);
  });

  // Guards the order of the list itself, which lookups by wire text would not notice.
  it('knows the run states in declaration order', () => {
    expect(AiRunState.values.map((s) => s.wire)).toEqual(['queued', 'running', 'completed', 'failed', 'cancelled']);
  });

  it.each([
    ['queued', false, AiRunState.queued],
    ['running', false, AiRunState.running],
    ['completed', true, AiRunState.completed],
    ['failed', true, AiRunState.failed],
    ['cancelled', true, AiRunState.cancelled],
  ])('reads the state %s (final: %s)', (wire, terminal, state) => {
    // toBe compares identity: fromWire must return the shared instance, not an equal copy.
    expect(AiRunState.fromWire(wire)).toBe(state);
    expect(state.isTerminal).toBe(terminal);
  });
});
