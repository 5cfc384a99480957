/*
 * Tests the tutor controller through the states it publishes and the repository calls it makes.
 * The setup fixes the clock, the random bytes and the account epoch, which makes message keys
 * predictable and lets a test switch accounts. Replies and channels are queued before a question
 * is sent, because sending uses them in turn: it starts a run, streams its events and, if the
 * stream breaks off, reads the run's state. The last group replaces the scripted repository with
 * the HTTP one and a local HTTPS server.
 */
import { HttpClient } from '../../../core/http';
import { startHttpsTestServer, type HttpsTestServer } from '../../../core/http/testing/https-test-server';
import { AI_TUTOR_TEXTS, AiTutorController } from '../ai-tutor-controller';
import { AiTutorPhase, type AiTutorState } from '../ai-tutor-state';
import { AiMessage, AiRole, AiRunState, HttpAiRepository, type AiRepository } from '../data';
import {
  aiEvents as ev,
  aiRun,
  aiSession,
  deferred,
  EventChannel,
  ScriptedAiRepository,
} from '../testing/scripted-ai-repository';
import { settle } from '../../../core/testing/settle';

/**
 * The controller writes 16 random bytes as hex. The first draw is filled with 1, giving "01"
 * sixteen times, and the second with 2, so a key tells which draw a question used.
 */
const KEY1 = `msg-${'01'.repeat(16)}`;
const KEY2 = `msg-${'02'.repeat(16)}`;

function setup(repository: AiRepository = new ScriptedAiRepository()) {
  // The controller gets a function reading this variable, so setEpoch changes what it sees in the
  // middle of a run, as an account switch would.
  let epoch = 1;
  let draws = 0;
  const random = (length: number) => new Uint8Array(length).fill(++draws);
  const controller = new AiTutorController(
    () => epoch,
    repository,
    random,
    () => new Date('2025-02-03T04:05:06Z'),
  );
  const states: AiTutorState[] = [];
  // Records a state per notification, so the array's length counts publications and an unchanged
  // length means that nothing was published.
  controller.subscribe(() => states.push(controller.getState()));
  return { controller, states, setEpoch: (value: number) => (epoch = value) };
}

/** A controller with session s1 open; `repo.calls` starts empty. */
async function opened() {
  // Opening draws no random bytes, so the first question asked afterwards has KEY1.
  const repo = new ScriptedAiRepository();
  const t = setup(repo);
  repo.createSessionReplies.push(aiSession());
  await t.controller.open('c1', 'r1', 'l1');
  // Both arrays are emptied in place: the repository and the subscriber hold on to these same
  // arrays, and new ones would stay empty.
  repo.calls.length = 0;
  t.states.length = 0;
  return { ...t, repo };
}

/**
 * Channels are handed out in the order they are queued, one for each streamEvents call.
 */
function stream(repo: ScriptedAiRepository): EventChannel {
  const channel = new EventChannel();
  repo.streams.push(channel);
  return channel;
}

/**
 * A function, so each use makes its own rejection at the time of the call and the same constant
 * can be queued repeatedly.
 */
const offline = () => Promise.reject(new Error('offline'));
/**
 * Flattens a state for comparison. A message becomes role:id:text, followed by its citations in
 * brackets if it has any, as in "assistant:assistant-run1:你好[c2,c1]".
 */
const view = (state: AiTutorState) => ({
  phase: state.phase,
  error: state.error,
  draft: state.draft,
  running: state.running,
  messages: state.messages.map(
    (m) => `${m.role.wire}:${m.id}:${m.text}${m.citationIds.length ? `[${m.citationIds.join(',')}]` : ''}`,
  ),
});

describe('send', () => {
  it('does nothing for blank text, while a question runs, or before a session is open', async () => {
    const fresh = setup();
    await fresh.controller.send('问');
    expect(fresh.states).toEqual([]);

    const { controller, repo, states } = await opened();
    await controller.send(' \n\t ');
    expect(states).toEqual([]);
    // Left unresolved, this holds the first question in its sending phase, which is also why that
    // send is not awaited: it would never return.
    const started = deferred<ReturnType<typeof aiRun>>();
    repo.startRunReplies.push(started.promise);
    void controller.send('问');
    await controller.send('又问');
    expect(repo.calls).toEqual([`startRun s1 问 ${KEY1}`]);
    // The one state is the first question's "sending"; the second question is dropped without a
    // publication.
    expect(states).toHaveLength(1);
  });

  it('streams an answer to ready, with its citations in arrival order and nothing of other runs or after the end', async () => {
    const { controller, repo, states } = await opened();
    repo.startRunReplies.push(aiRun(AiRunState.queued));
    const channel = stream(repo);
    // The delta of run9 belongs to another run and is ignored, and the second c2 adds nothing
    // because citations are kept once, at the place where they first arrived.
    channel.push(ev.delta('你'), ev.citation('c2'), ev.delta('外', 'run9'), ev.citation('c1'), ev.citation('c2'));
    channel.push(ev.delta('好'), ev.completed(), ev.delta('晚'));
    await controller.send(' 问 ');
    // The controller refuses blank text but does not trim: the spaces around the question reach
    // both the call and the message.
    expect(repo.calls).toEqual([`startRun s1  问  ${KEY1}`, 'streamEvents run1 0']);
    // The own run's text and citations change the answer four times, yet there are just three
    // streaming states: events are published in groups, not one by one.
    expect(states.map((s) => s.phase)).toEqual(['sending', 'streaming', 'streaming', 'streaming', 'ready']);
    expect(view(controller.getState())).toEqual({
      phase: 'ready',
      error: null,
      draft: '',
      running: false,
      messages: ['user:local-s1-2: 问 ', 'assistant:assistant-run1:你好[c2,c1]'],
    });
    // The channel was never ended by the test, so the controller closes the stream itself once the
    // run is completed.
    expect(channel.aborted).toBe(true);
  });

  // The draft is empty in both rows: a run that has ended on the service leaves no question to
  // hand back.
  it.each<[string, () => ReturnType<typeof ev.completed>, Partial<ReturnType<typeof view>>]>([
    ['run.failed', ev.failed, { phase: 'failed', error: AI_TUTOR_TEXTS.runFailed, draft: '' }],
    ['run.cancelled', ev.cancelled, { phase: 'cancelled', error: null, draft: '' }],
  ])('settles a %s event', async (_, terminal, expected) => {
    const { controller, repo } = await opened();
    repo.startRunReplies.push(aiRun());
    stream(repo).push(ev.delta('半'), terminal());
    await controller.send('问');
    expect(view(controller.getState())).toMatchObject({ ...expected, running: false });
    // Nothing is pending: another question is taken with a new key.
    repo.startRunReplies.push(offline);
    await controller.send('别的');
    expect(repo.calls.at(-1)).toBe(`startRun s1 别的 ${KEY2}`);
  });

  // With the run still active on the service, the question must stay tied to it. The repeated text
  // therefore leads to getRun and a new stream, not to a second startRun.
  it('keeps a question pending when the stream breaks off mid-run, and asking again streams the same run afresh', async () => {
    const { controller, repo } = await opened();
    repo.startRunReplies.push(aiRun());
    stream(repo).push(ev.delta('半'));
    repo.streams[0].end();
    repo.getRunReplies.push(aiRun(AiRunState.running));
    await controller.send('问');
    expect(view(controller.getState())).toMatchObject({
      phase: 'failed',
      error: AI_TUTOR_TEXTS.stillRunning,
      draft: '问',
      messages: ['user:local-s1-2:问', 'assistant:assistant-run1:半'],
    });

    repo.getRunReplies.push(aiRun(AiRunState.running));
    // The new stream starts at event 0 and carries the whole answer, so the partial "半" is
    // replaced; appending would give "半全".
    stream(repo).push(ev.delta('全'), ev.completed());
    await controller.send('问');
    expect(repo.calls).toEqual([
      `startRun s1 问 ${KEY1}`,
      'streamEvents run1 0',
      'getRun run1',
      'getRun run1',
      'streamEvents run1 0',
    ]);
    expect(view(controller.getState())).toMatchObject({
      phase: 'ready',
      messages: ['user:local-s1-2:问', 'assistant:assistant-run1:全'],
    });
  });

  describe('a stream that ends early while the service calls the run completed', () => {
    it('is read once more from its first event, replacing the partial answer', async () => {
      const { controller, repo } = await opened();
      repo.startRunReplies.push(aiRun());
      const first = stream(repo);
      first.push(ev.delta('半'), ev.citation('c1'));
      first.end();
      // Completed on the service but without a closing event in the stream: the text held so far
      // may be incomplete, so the events are read again at once, without another send.
      repo.getRunReplies.push(aiRun(AiRunState.completed));
      const again = stream(repo);
      // The first event repeats what was already shown. Text and citations start over, so the
      // result is "半全" with c9 alone, not "半半全" with c1 kept.
      again.push(ev.delta('半'), ev.delta('全'));
      again.push(ev.citation('c9'), ev.completed());
      await controller.send('问');
      expect(repo.calls).toEqual([
        `startRun s1 问 ${KEY1}`,
        'streamEvents run1 0',
        'getRun run1',
        'streamEvents run1 0',
      ]);
      expect(view(controller.getState())).toMatchObject({
        phase: 'ready',
        error: null,
        messages: ['user:local-s1-2:问', 'assistant:assistant-run1:半全[c9]'],
      });
    });

    it('fails with the question kept when the second stream ends early too', async () => {
      const { controller, repo } = await opened();
      repo.startRunReplies.push(aiRun());
      // Two broken streams but one getRun reply below: the repeated read happens once, and its
      // failure ends the attempt without asking for the run's state again.
      for (let i = 0; i < 2; i += 1) {
        const channel = stream(repo);
        channel.push(ev.delta('半'));
        channel.end();
      }
      repo.getRunReplies.push(aiRun(AiRunState.completed));
      await controller.send('问');
      expect(view(controller.getState())).toMatchObject({
        phase: 'failed',
        error: AI_TUTOR_TEXTS.unavailable,
        draft: '问',
        running: false,
      });
      // Still pending with its run: asking again reads that run, it does not start another.
      repo.getRunReplies.push(offline);
      await controller.send('问');
      expect(repo.calls.at(-1)).toBe('getRun run1');
    });
  });

  it('keeps a question whose start failed: the same text repeats it with its key, another is refused', async () => {
    const { controller, repo } = await opened();
    // One failure for the first attempt and one for its repeat; the different question needs none,
    // as it is refused before any call.
    repo.startRunReplies.push(offline, offline);
    await controller.send('问');
    expect(view(controller.getState())).toMatchObject({
      phase: 'failed',
      error: AI_TUTOR_TEXTS.unavailable,
      draft: '问',
      messages: ['user:local-s1-2:问'],
    });
    // The same text counts as the same question: it reuses KEY1 and adds no second message.
    await controller.send('问');
    expect(controller.getState().messages).toHaveLength(1);
    await controller.send('别的');
    expect(view(controller.getState())).toMatchObject({
      phase: 'failed',
      error: AI_TUTOR_TEXTS.otherPending,
      draft: '别的',
    });
    expect(repo.calls).toEqual([`startRun s1 问 ${KEY1}`, `startRun s1 问 ${KEY1}`]);

    // The refusal offers to cancel: cancelling drops the question, and the other one is taken.
    await controller.cancel();
    expect(controller.getState().phase).toBe('cancelled');
    repo.startRunReplies.push(offline);
    await controller.send('别的');
    // KEY2 is the second draw, so neither the repeat nor the refusal drew a key of its own.
    expect(repo.calls.at(-1)).toBe(`startRun s1 别的 ${KEY2}`);
  });
});

describe('cancel', () => {
  it('while sending shows cancelled at once and cancels the run once it arrives, publishing nothing more', async () => {
    const { controller, repo, states } = await opened();
    const started = deferred<ReturnType<typeof aiRun>>();
    repo.startRunReplies.push(started.promise);
    const sending = controller.send('问');
    // The run's id is not known yet, so the service cannot be told to cancel at this point; that
    // has to wait until startRun answers.
    await controller.cancel();
    expect(view(controller.getState())).toMatchObject({ phase: 'cancelled', running: false, error: null });
    const published = states.length;
    started.resolve(aiRun());
    await sending;
    // Gives one more turn to calls that the finished send may not have waited for.
    await settle({ turns: 1 });
    expect(repo.calls).toEqual([`startRun s1 问 ${KEY1}`, 'cancelRun run1']);
    expect(states).toHaveLength(published);
  });

  it("cancels a stopped question's run even when the next question started meanwhile, leaving that one alone", async () => {
    const { controller, repo } = await opened();
    const first = deferred<ReturnType<typeof aiRun>>();
    // The first start stays open while the second is answered at once, so run1 arrives when the
    // second question is already under way.
    repo.startRunReplies.push(first.promise, aiRun(AiRunState.running, 'run2'));
    const stopped = controller.send('一');
    await controller.cancel();
    // Only one channel is queued, for run2; the stopped run1 must never be streamed.
    const channel = stream(repo);
    const next = controller.send('二');
    first.resolve(aiRun(AiRunState.running, 'run1'));
    await stopped;
    channel.push(ev.delta('答', 'run2'), ev.completed('run2'));
    await next;
    await settle({ turns: 1 });
    expect(repo.calls).toEqual([
      `startRun s1 一 ${KEY1}`,
      `startRun s1 二 ${KEY2}`,
      'streamEvents run2 0',
      'cancelRun run1',
    ]);
    // The stopped question stays in the conversation without an answer, and the second gets its
    // own.
    expect(view(controller.getState())).toMatchObject({
      phase: 'ready',
      messages: ['user:local-s1-2:一', 'user:local-s1-3:二', 'assistant:assistant-run2:答'],
    });
  });

  it('while the run state is read after a cut stream stays cancelled', async () => {
    const { controller, repo } = await opened();
    repo.startRunReplies.push(aiRun());
    const channel = stream(repo);
    channel.push(ev.delta('半'));
    channel.end();
    const reading = deferred<ReturnType<typeof aiRun>>();
    repo.getRunReplies.push(reading.promise);
    const sending = controller.send('问');
    // The third call is getRun, so the loop ends when the controller is waiting for the run's
    // state.
    while (repo.calls.length < 3) await settle({ turns: 1 });
    await controller.cancel();
    // Without the cancel, "running" would lead to a failed phase with the question back in the
    // draft. Arriving afterwards, it must change nothing.
    reading.resolve(aiRun(AiRunState.running));
    await sending;
    expect(view(controller.getState())).toMatchObject({ phase: 'cancelled', error: null, draft: '', running: false });
    expect(repo.calls).toEqual([`startRun s1 问 ${KEY1}`, 'streamEvents run1 0', 'getRun run1', 'cancelRun run1']);
  });

  // Partial text and citations are kept either way. If the service does not confirm, the phase is
  // still cancelled and the error says so.
  it.each([
    ['confirmed', null],
    ['unconfirmed', AI_TUTOR_TEXTS.cancelUnconfirmed],
  ])('while streaming keeps the partial answer and cancels the run on the service (%s)', async (_, error) => {
    const { controller, repo } = await opened();
    repo.startRunReplies.push(aiRun());
    if (error) repo.cancelRunReplies.push(offline);
    const channel = stream(repo);
    channel.push(ev.delta('半'), ev.citation('c1'));
    const sending = controller.send('问');
    // Cancelling any earlier could leave no partial answer to keep, so the test waits until the
    // text has been published.
    while (controller.getState().messages.at(-1)?.text !== '半') await settle({ turns: 1 });
    await controller.cancel();
    await sending;
    expect(channel.aborted).toBe(true);
    expect(repo.calls).toEqual([`startRun s1 问 ${KEY1}`, 'streamEvents run1 0', 'cancelRun run1']);
    expect(view(controller.getState())).toMatchObject({
      phase: 'cancelled',
      running: false,
      error,
      messages: ['user:local-s1-2:问', 'assistant:assistant-run1:半[c1]'],
    });
  });
});

describe('staleness', () => {
  it('drops later batches and the outcome after an account switch', async () => {
    const { controller, repo, states, setEpoch } = await opened();
    repo.startRunReplies.push(aiRun());
    const channel = stream(repo);
    channel.push(ev.delta('半'));
    const sending = controller.send('问');
    while (controller.getState().messages.at(-1)?.text !== '半') await settle({ turns: 1 });
    const published = states.length;
    // From here the controller's epoch no longer matches, so the events pushed next, the completed
    // one included, are dropped and the stream is stopped.
    setEpoch(2);
    channel.push(ev.delta('晚'), ev.completed());
    await sending;
    expect(states).toHaveLength(published);
    expect(channel.aborted).toBe(true);
  });

  it('publishes nothing after dispose and stops the stream', async () => {
    const { controller, repo, states } = await opened();
    repo.startRunReplies.push(aiRun());
    const channel = stream(repo);
    const sending = controller.send('问');
    // Waits until the stream is really open, so that dispose has something to abort.
    while (!channel.opened) await settle({ turns: 1 });
    const published = states.length;
    await controller.dispose();
    channel.push(ev.delta('晚'), ev.completed());
    await sending;
    expect(channel.aborted).toBe(true);
    expect(states).toHaveLength(published);
  });
});

describe('open and resume', () => {
  it('opens a session, or fails with no session; opening again cancels a running answer', async () => {
    const { controller, repo } = await opened();
    expect(view(controller.getState())).toMatchObject({ phase: 'ready', messages: [] });
    repo.startRunReplies.push(aiRun());
    stream(repo);
    const sending = controller.send('问');
    // Two calls mean the run has started and its stream was requested; the channel stays silent,
    // so the answer is still running when open is called again.
    while (repo.calls.length < 2) await settle({ turns: 1 });
    repo.createSessionReplies.push(offline);
    await controller.open('c2', 'r2', 'l2');
    await sending;
    // The old run is cancelled before the new session is requested. As that request fails, neither
    // the old session nor its messages remain.
    expect(repo.calls).toEqual([
      `startRun s1 问 ${KEY1}`,
      'streamEvents run1 0',
      'cancelRun run1',
      'createSession c2 r2 l2',
    ]);
    expect(controller.getState()).toMatchObject({
      phase: 'failed',
      session: null,
      messages: [],
      error: AI_TUTOR_TEXTS.openFailed,
    });
  });

  // Ids follow the position: sessions(100, 50) gives x100 to x149, so x149 is the 150th.
  const sessions = (from: number, count: number) => Array.from({ length: count }, (_, i) => aiSession(`x${from + i}`));

  // A full page of 100 leads to a request for the next one, after the last id. In the second row
  // the next page is full but ends at x99 again, so going on would never finish. In the third, 99
  // entries mean there are no more pages.
  it.each<[string, ReturnType<typeof sessions>[], string[], AiTutorPhase]>([
    [
      'the 150th session on the second page',
      [sessions(0, 100), sessions(100, 50)],
      ['listSessions 100 -', 'listSessions 100 x99', 'listMessages x149 100'],
      'ready',
    ],
    [
      'a service that repeats the page past the cursor',
      [sessions(0, 100), sessions(50, 50).concat(sessions(50, 49), sessions(99, 1))],
      ['listSessions 100 -', 'listSessions 100 x99'],
      'failed',
    ],
    ['a short page without it', [sessions(0, 99)], ['listSessions 100 -'], 'failed'],
  ])('resumes %s', async (_, pages, calls, phase) => {
    const repo = new ScriptedAiRepository();
    const { controller } = setup(repo);
    // One page more than needed, so a surplus request would be answered and show up in the calls.
    repo.listSessionsReplies.push(...pages, sessions(0, 100));
    repo.listMessagesReplies.push([new AiMessage('m1', AiRole.user, '旧', new Date(), null, [])]);
    await controller.resume('x149');
    expect(repo.calls).toEqual(calls);
    const state = controller.getState();
    expect(state.phase).toBe(phase);
    if (phase === 'ready') expect(state).toMatchObject({ session: { id: 'x149' }, messages: [{ id: 'm1' }] });
    else expect(state).toMatchObject({ session: null, error: AI_TUTOR_TEXTS.resumeFailed });
  });
});

describe('over the real repository', () => {
  let server: HttpsTestServer;
  beforeAll(async () => {
    server = await startHttpsTestServer();
  });
  afterAll(() => server.close());

  it('streams a question answered with pauses to ready', async () => {
    // Builds one server-sent event; the empty line at its end is what completes it. Data may
    // override the run id, which is run1 by default.
    const frame = (id: number, event: string, data: object) =>
      `id: ${id}\nevent: ${event}\ndata: ${JSON.stringify({ runId: 'run1', ...data })}\n\n`;
    server.on('POST', '/app/ai/sessions', {
      json: { id: 's1', courseId: 'c1', releaseId: 'r1', lessonId: 'l1', createdAt: '2025-01-01T00:00:00Z' },
    });
    server.on('POST', '/app/ai/sessions/s1/messages', {
      json: { id: 'run1', sessionId: 's1', state: 'queued', lastEventId: '0' },
    });
    // Encoded first so that the cut is made in bytes. Byte 40 lies inside the first event's JSON:
    // the id and event lines take 27, "data: " takes 6, and 7 of the object follow. The reader
    // must hold that piece until the rest arrives.
    const body = new TextEncoder().encode(
      frame(1, 'message.delta', { text: '慢慢' }) + frame(2, 'message.delta', { text: '来' }),
    );
    // The leading line starts with a colon, which makes it a comment in the event stream format,
    // not an event.
    server.on('GET', '/app/ai/runs/run1/events', {
      parts: [
        ': hello\n\n',
        { delayMs: 150 },
        body.slice(0, 40),
        { delayMs: 150 },
        body.slice(40),
        { delayMs: 150 },
        frame(3, 'run.completed', { state: 'completed' }),
      ],
    });
    // Each pause of 150 ms is longer than the receive timeout of 100 ms, so the test would fail if
    // that limit applied to the gaps within an event stream.
    const http = new HttpClient({
      connectTimeoutMs: 1000,
      receiveTimeoutMs: 100,
      contentType: 'application/json',
      fetch: server.fetch,
    });
    const { controller, states } = setup(new HttpAiRepository(http, server.origin, () => 'tok'));
    await controller.open('c1', 'r1', 'l1');
    await controller.send('问');
    expect(view(controller.getState())).toMatchObject({
      phase: 'ready',
      messages: ['user:local-s1-2:问', 'assistant:assistant-run1:慢慢来'],
    });
    // More than two streaming states show that the text was published as it came in, not all at
    // once at the end.
    expect(states.filter((s) => s.phase === 'streaming').length).toBeGreaterThan(2);
    // One events request and no read of the run: the pauses were not taken for a broken stream.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /app/ai/sessions',
      'POST /app/ai/sessions/s1/messages',
      'GET /app/ai/runs/run1/events',
    ]);
  });
});
