/*
 * Tests the history controller without a screen, against a scripted repository, a fake lesson
 * lookup and an epoch the test can raise. Replies to list requests are queued up front and used in
 * order, and the repository's call log shows what was really asked. Deferred replies and held
 * deletions let a test act in the middle of a load or a deletion, then settle and read the state.
 */
import { settle } from '../../../core/testing/settle';
import { AiHistoryController } from '../ai-history-controller';
import { AiSession } from '../data/models/ai-session';
import { lessonOf } from '../testing/render-ai-page';
import { deferred, DeletingAiRepository } from '../testing/scripted-ai-repository';

const session = (id: string, lessonId = 'l1') =>
  new AiSession(id, 'c1', 'r1', lessonId, new Date('2025-03-04T01:05:00Z'));
const sessions = (...ids: string[]) => ids.map((id) => session(id));

/**
 * Each entry answers one list request: an array is returned as it is, a function is called to make
 * the reply.
 */
function setUp(listed: DeletingAiRepository['listSessionsReplies'] = [sessions('s1', 's2', 's3')]) {
  const ai = new DeletingAiRepository();
  ai.listSessionsReplies.push(...listed);
  // Read through a closure, so raising it reaches a deletion that is already running.
  let epoch = 1;
  const lookups: string[] = [];
  const controller = new AiHistoryController({
    repository: () => ai,
    getLesson: async (lessonId, releaseId) => {
      lookups.push(`${lessonId}/${releaseId}`);
      // Only l1 exists, so a session with another lesson id exercises the failed lookup; the call
      // is logged before the throw.
      if (lessonId !== 'l1') throw new Error('no such lesson');
      return lessonOf({ id: lessonId, releaseId, title: '第一讲' });
    },
    epoch: () => epoch,
  });
  return {
    ai,
    controller,
    lookups,
    nextEpoch: () => void (epoch += 1),
    state: () => controller.getState(),
    // The value is missing until a load has succeeded, and then counts as no sessions.
    ids: () => (controller.getState().sessions.value ?? []).map((s) => s.id),
  };
}

async function started(listed?: DeletingAiRepository['listSessionsReplies']) {
  const t = setUp(listed);
  t.controller.start();
  await settle();
  return t;
}

describe('AiHistoryController', () => {
  it('shows only the latest load, and nothing once the page is gone', async () => {
    const first = deferred<AiSession[]>();
    const second = deferred<AiSession[]>();
    const t = setUp([() => first.promise, () => second.promise]);
    t.controller.start();
    // Starting already began the first load, so this is the second and takes the second reply. The
    // older answer comes last and must be dropped.
    void t.controller.load();
    second.resolve(sessions('new'));
    await settle();
    first.resolve(sessions('old'));
    await settle();
    expect(t.ids()).toEqual(['new']);

    t.ai.listSessionsReplies.push(sessions('late'));
    void t.controller.load();
    t.controller.stop();
    await settle();
    // The reply came after the stop and was not written, so the state stays where the load had
    // left it.
    expect(t.state().sessions.status).toBe('loading');
  });

  it('keeps a failed load as the error until it is loaded again', async () => {
    // The rejection is wrapped in a function so that the promise is made only when the load asks
    // for it and has a handler by then.
    const t = await started([() => Promise.reject(new Error('down')), sessions('s1')]);
    expect(t.state().sessions).toMatchObject({ status: 'error', hasValue: false });
    await t.controller.load();
    expect(t.ids()).toEqual(['s1']);
  });

  it('steps the bar action through the mode: none selected, all, then none again', async () => {
    const t = await started();
    const selection = () => [...t.state().selection].sort();
    t.controller.manage();
    expect([t.state().selecting, selection()]).toEqual([true, []]);
    t.controller.toggle('s2');
    // One of three is selected, so the bar action completes the selection instead of clearing it;
    // the next call, with all selected, clears it.
    t.controller.manage();
    expect([t.controller.allSelected(), selection()]).toEqual([true, ['s1', 's2', 's3']]);
    t.controller.manage();
    expect(selection()).toEqual([]);
    t.controller.selectByLongPress('s3');
    expect(t.controller.selected().map((s) => s.id)).toEqual(['s3']);
  });

  it('does not refresh while selecting', async () => {
    const t = await started([sessions('s1'), sessions('s1', 's2')]);
    t.controller.manage();
    await t.controller.refresh();
    // The refused refresh never reached the repository, so the second reply is still queued for
    // the refresh after the mode ends.
    expect(t.ai.calls.filter((c) => c.startsWith('listSessions'))).toHaveLength(1);
    t.controller.finishSelection();
    await t.controller.refresh();
    expect([t.ids(), t.state().refreshing]).toEqual([['s1', 's2'], false]);
  });

  it('looks up each lesson once, a failed lookup included', async () => {
    const t = await started();
    const [a, b] = [session('a'), session('b', 'l2')];
    // The repeats come before the first lookup has answered, so a lookup under way must count as
    // done too.
    for (const s of [a, a, b, b]) t.controller.lookUpTitle(s);
    await settle();
    expect(t.lookups).toEqual(['l1/r1', 'l2/r1']);
    // The failed lookup for l2 leaves no title behind, yet is not tried again.
    expect([...t.state().titles.values()]).toEqual(['第一讲']);
  });

  it.each([
    ['every deletion succeeds', [], [], false, '已删除 3 条答疑'],
    ['one deletion fails', ['s2'], ['s2'], true, '已删除 2 条，1 条未删除，请重试。'],
  ])('when %s: lists the survivors without loading again', async (_name, failing, left, selecting, message) => {
    const t = await started();
    for (const id of failing) t.ai.failing.add(id);
    // The first call enters the mode and the second selects all three sessions. With s2 failing, 3
    // - 1 = 2 are deleted, and s2 stays listed and selected with the mode still on.
    t.controller.manage();
    t.controller.manage();
    expect(await t.controller.delete(t.controller.selected())).toBe(message);
    expect(t.ids()).toEqual(left);
    expect([t.state().selecting, [...t.state().selection], t.state().deleting]).toEqual([selecting, left, false]);
    expect(t.ai.calls.filter((c) => c.startsWith('listSessions'))).toHaveLength(1);
  });

  it('counts the progress and stops at once when the account changes', async () => {
    const t = await started();
    // Each deletion now waits until the test resolves it, which makes the steps in between
    // visible.
    t.ai.hold = true;
    const deletion = t.controller.delete(sessions('s1', 's2', 's3'));
    await settle();
    expect([t.state().deleting, t.state().progress]).toEqual([true, { done: 0, total: 3 }]);
    // A second deletion during the first is turned away with null and does not disturb the running
    // one.
    expect(await t.controller.delete(sessions('s1'))).toBeNull();
    t.ai.held[0].resolve();
    await settle();
    expect(t.state().progress).toEqual({ done: 1, total: 3 });
    // The account changes while s2 is being deleted. That request has already gone out, but once
    // it answers the run ends with null and s3 is never asked for.
    t.nextEpoch();
    t.ai.held[1].resolve();
    expect(await deletion).toBeNull();
    expect(t.ai.calls.filter((c) => c.startsWith('deleteSession'))).toEqual(['deleteSession s1', 'deleteSession s2']);
  });
});
