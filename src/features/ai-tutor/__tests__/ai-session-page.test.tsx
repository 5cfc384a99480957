/*
 * Renders the AI session page against a scripted repository and judges it by what is on screen, by
 * the input's value and by the repository calls recorded. A test queues replies and event channels
 * first, opens the page, asks through the visible controls, then pushes stream events at the
 * moment it chooses. Those pushes run inside act and are followed by settle, so the state they
 * cause is rendered before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { AiSessionPage } from '../ai-session-page';
import { AiRunState } from '../data';
import { lessonOf, renderAiPage } from '../testing/render-ai-page';
import { aiEvents, aiRun, aiSession, EventChannel, ScriptedAiRepository } from '../testing/scripted-ai-repository';
import { settle } from '../../../core/testing/settle';

// Stands in for the native clipboard: copying resolves at once, and the copied string can be
// asserted.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The course c9 appears here but is never passed to the page, so a call naming c9 proves that the
 * page took it from the lesson.
 */
const lesson = lessonOf({ id: 'l1', releaseId: 'r1', courseId: 'c9', title: '第一讲 开头' });

/**
 * A missing button makes getByRole throw, so false means the button is there and not marked as
 * disabled.
 */
function isDisabled(name: string | RegExp) {
  return screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
}

/** A new session of lesson l1, open and ready for questions. */
async function openPage(ai = new ScriptedAiRepository()) {
  // Queued before rendering, because the page asks for its session by itself as it opens, without
  // any press.
  ai.createSessionReplies.push(aiSession('s1'));
  const page = await renderAiPage(<AiSessionPage sessionId="new" releaseId="r1" lessonId="l1" />, {
    ai,
    lessons: [lesson],
  });
  await settle({ act: true });
  return page;
}

/**
 * A run reply must be queued before this is called, and a channel too if that run is to be
 * streamed.
 */
async function ask(text: string) {
  await fireEvent.changeText(screen.getByTestId('ai-session-input'), text);
  await fireEvent.press(screen.getByRole('button', { name: '发送' }));
  await settle({ act: true });
}

/**
 * A function rather than a stored value, so each assertion reads the text of the latest render.
 */
const input = () => screen.getByTestId('ai-session-input').props.value;

describe('AiSessionPage', () => {
  it('without lesson ids shows the notice and "重试连接", with nothing that can ask', async () => {
    const page = await renderAiPage(<AiSessionPage sessionId="new" releaseId="" lessonId="" />);
    await settle({ act: true });
    expect(screen.getByText('课程资料暂未接通，可先写下问题。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试连接' })).toBeTruthy();
    expect(isDisabled('解释本课的核心观点')).toBe(true);
    // Text is entered first, so that an empty input cannot be the reason why sending is disabled.
    await fireEvent.changeText(screen.getByTestId('ai-session-input'), '问题');
    expect(isDisabled('发送')).toBe(true);
    expect(page.ai.calls).toEqual([]);
  });

  it("opens the session for the lesson's own course and shows its title", async () => {
    const page = await openPage();
    expect(page.ai.calls).toEqual(['createSession c9 r1 l1']);
    expect(screen.getByText('第一讲 开头')).toBeTruthy();
    expect(screen.getByTestId('ai-session-s1')).toBeTruthy();
  });

  // The call list still holds just the session's creation after the press, which is how the test
  // knows that nothing was sent.
  it('fills the input from a suggested question without sending it', async () => {
    const page = await openPage();
    await fireEvent.press(screen.getByRole('button', { name: '用一个例子帮助我理解' }));
    expect(input()).toBe('用一个例子帮助我理解');
    expect(page.ai.calls).toEqual(['createSession c9 r1 l1']);
  });

  it('clears the input on sending and hands a failed question back into it', async () => {
    const ai = new ScriptedAiRepository();
    // Queued as a function so that the rejection arises when startRun is called; a promise
    // rejected here would go unhandled until then.
    ai.startRunReplies.push(() => Promise.reject(new Error('down')));
    await openPage(ai);
    await ask('  什么是开头？ ');
    // Index 0 is createSession. The surrounding spaces are gone by this point, and only the key's
    // prefix is matched because the page draws it at random.
    expect(ai.calls[1]).toMatch(/^startRun s1 什么是开头？ msg-/);
    expect(screen.getByText('智能答疑服务暂不可用，问题已保留，可稍后重试。')).toBeTruthy();
    expect(input()).toBe('什么是开头？');
  });

  it('"重试" after a failed run asks the last question again as a new one', async () => {
    const ai = new ScriptedAiRepository();
    const first = new EventChannel();
    const second = new EventChannel();
    ai.startRunReplies.push(aiRun(AiRunState.running, 'run1'), aiRun(AiRunState.running, 'run2'));
    ai.streams.push(first, second);
    await openPage(ai);
    await ask('为什么？');
    // The service itself reports the failure here, so the question is settled: the input stays
    // empty and a retry has no old run to follow.
    await act(async () => first.push(aiEvents.failed('run1')));
    await settle({ act: true });
    expect(screen.getByText('回答未完成，请重试。')).toBeTruthy();
    expect(input()).toBe('');
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(async () => second.push(aiEvents.delta('因为如此。', 'run2'), aiEvents.completed('run2')));
    await settle({ act: true });
    expect(ai.calls.filter((c) => c.startsWith('startRun'))).toHaveLength(2);
    // The retry is a second question with its own message, hence the same text twice, matching the
    // two startRun calls.
    expect(screen.getAllByText('为什么？')).toHaveLength(2);
    expect(screen.getByText('因为如此。')).toBeTruthy();
  });

  it('"重试" after a broken stream follows the same run and puts back what was typed meanwhile', async () => {
    const ai = new ScriptedAiRepository();
    const first = new EventChannel();
    const second = new EventChannel();
    ai.startRunReplies.push(aiRun(AiRunState.running, 'run1'));
    // Two replies, one for each time the run is read: first when the stream ends without a closing
    // event, then when "重试" checks the run before following it again.
    ai.getRunReplies.push(aiRun(AiRunState.running, 'run1'), aiRun(AiRunState.running, 'run1'));
    ai.streams.push(first, second);
    await openPage(ai);
    await ask('为什么？');
    await act(async () => {
      first.push(aiEvents.delta('一半', 'run1'));
      // Ending the channel without a completed, failed or cancelled event is what makes this a
      // broken stream.
      first.end();
    });
    await settle({ act: true });
    expect(screen.getByText('连接中断，回答仍在生成；重试将接收原任务。')).toBeTruthy();
    expect(input()).toBe('为什么？');
    // The retry has to use the pending question and not this text, which must survive in the input
    // until the run is finished.
    await fireEvent.changeText(screen.getByTestId('ai-session-input'), '下一个问题');
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(async () => second.push(aiEvents.delta('完整回答', 'run1'), aiEvents.completed('run1')));
    await settle({ act: true });
    // One startRun and one copy of the question show that the old run was followed. Its answer is
    // streamed afresh, so "完整回答" stands alone instead of being added to "一半".
    expect(ai.calls.filter((c) => c.startsWith('startRun'))).toHaveLength(1);
    expect(ai.calls).toContain('getRun run1');
    expect(screen.getAllByText('为什么？')).toHaveLength(1);
    expect(screen.getByText('完整回答')).toBeTruthy();
    expect(input()).toBe('下一个问题');
  });

  it('offers "复制回答" only for a finished answer with text, and copies it', async () => {
    const ai = new ScriptedAiRepository();
    const stream = new EventChannel();
    // This run completes without any text, the case in which an answer is finished but there is
    // nothing to copy.
    const empty = new EventChannel();
    ai.startRunReplies.push(aiRun(AiRunState.running, 'run1'), aiRun(AiRunState.running, 'run2'));
    ai.streams.push(stream, empty);
    await openPage(ai);
    await ask('问一');
    expect(screen.getByText('正在思考…')).toBeTruthy();
    await act(async () => stream.push(aiEvents.delta('**答**一', 'run1')));
    await settle({ act: true });
    // The answer has text by now but has not completed, so copying is not offered yet.
    expect(screen.queryByRole('button', { name: '复制回答' })).toBeNull();
    await act(async () => stream.push(aiEvents.completed('run1')));
    await settle({ act: true });
    await fireEvent.press(screen.getByRole('button', { name: '复制回答' }));
    await settle({ act: true });
    // The Markdown source is copied, asterisks included, not the text as rendered.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('**答**一');
    expect(screen.getByText('回答已复制')).toBeTruthy();
    await ask('问二');
    await act(async () => empty.push(aiEvents.completed('run2')));
    await settle({ act: true });
    // Two answers are finished, yet one button remains: it belongs to the first, since the second
    // is empty.
    expect(screen.getAllByRole('button', { name: '复制回答' })).toHaveLength(1);
  });

  it('stops a running answer with "停止"', async () => {
    const ai = new ScriptedAiRepository();
    const stream = new EventChannel();
    ai.startRunReplies.push(aiRun(AiRunState.running, 'run1'));
    ai.streams.push(stream);
    await openPage(ai);
    await ask('慢慢说');
    expect(input()).toBe('');
    expect(screen.getByText('正在回答…')).toBeTruthy();
    // The spinner beside it is a progress bar named by the same words.
    expect(screen.getByLabelText('正在回答…')).toBeTruthy();
    // The channel never ends by itself, so the return of "发送" below comes from the stop alone.
    await fireEvent.press(screen.getByRole('button', { name: '停止' }));
    await settle({ act: true });
    expect(ai.calls).toContain('cancelRun run1');
    expect(screen.getByRole('button', { name: '发送' })).toBeTruthy();
  });

  describe('following the latest message', () => {
    // A list of 1000 px in a viewport of 400 px: `below` px remain under the visible part.
    const scrollTo = (below: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y: 600 - below },
        contentSize: { width: 320, height: 1000 },
        layoutMeasurement: { width: 320, height: 400 },
      },
    });

    // Runs the answer to completion first, so that no later stream event can move the list while
    // scrolling is tested.
    async function pageWithAnswer(answer = '答') {
      const ai = new ScriptedAiRepository();
      const stream = new EventChannel();
      ai.startRunReplies.push(aiRun(AiRunState.running, 'run1'));
      ai.streams.push(stream);
      await openPage(ai);
      await ask('问');
      await act(async () => stream.push(aiEvents.delta(answer, 'run1'), aiEvents.completed('run1')));
      await settle({ act: true });
    }

    it('shows no picture of an answer and follows none of its links', async () => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await pageWithAnswer('看 ![图](https://example.com/a.png) 和 [链接](https://example.com/x)');
      const tree = JSON.stringify(screen.toJSON());
      // Looks for the quoted property names an image would bring into the rendered tree; the next
      // check makes sure the picture's alt text is not shown as a text of its own either.
      expect(tree).not.toMatch(/"(source|uri)"/);
      expect(tree).not.toContain('"图"');
      await fireEvent.press(screen.getByText('链接'));
      expect(open).not.toHaveBeenCalled();
    });

    // The limit is 56 px: at offset 544 the view ends at 944 of 1000, leaving 56, and the button
    // appears, while 55 still counts as being at the end. The last row shows that distance alone
    // is not enough: without a drag by the user the list goes on following.
    it.each([
      [55, true, false],
      [56, true, true],
      [300, true, true],
      [300, false, false],
    ])('%i px below, dragged %s: "回到最新" shown %s', async (below, dragged, shown) => {
      await pageWithAnswer();
      const list = screen.getByTestId('ai-conversation');
      if (dragged) await fireEvent(list, 'scrollBeginDrag', scrollTo(below));
      await fireEvent.scroll(list, scrollTo(below));
      expect(screen.queryByRole('button', { name: '回到最新' }) !== null).toBe(shown);
    });

    it('"回到最新" jumps to the end and follows again', async () => {
      await pageWithAnswer();
      const list = screen.getByTestId('ai-conversation');
      await fireEvent(list, 'scrollBeginDrag', scrollTo(300));
      await fireEvent.scroll(list, scrollTo(300));
      await fireEvent(list, 'scrollEndDrag', scrollTo(300));
      await fireEvent.press(screen.getByRole('button', { name: '回到最新' }));
      await act(async () => {
        // Lets one animation frame pass inside act, so that work put off to the next frame is done
        // before the button is looked for.
        await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      });
      expect(screen.queryByRole('button', { name: '回到最新' })).toBeNull();
    });
  });
});
