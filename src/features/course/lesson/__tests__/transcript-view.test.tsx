/*
 * Tests the transcript view's highlight, its automatic scrolling and the ways a user pauses or
 * resumes it. A position notifier plays the part of playback: setting it picks the current cue,
 * which moves the highlight and, while following, scrolls the list. The test renderer measures
 * nothing, so the render helper reports sizes by hand, and the expected offsets are worked out
 * from those same sizes. Timers are fake, so scrolling advances only when a test steps the frames.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { Transcript, TranscriptCue } from '../../../reader/data/models/transcript';
import { ValuePositionNotifier } from '../../../reader/position-notifier';
import { renderReader } from '../../../reader/testing/reader-fakes';
import { transcriptFontSize } from '../transcript-rules';
import { TranscriptView } from '../transcript-view';

/**
 * With ten rows of 40 the content is 400 high, so a view of 200 can scroll to offset 200 at most.
 */
const ROW = 40;
const VIEWPORT = 200;
// Cues of a second each, with a gap from 5 s to 6 s.
const cues = Array.from({ length: 10 }, (_, i) => {
  // Cue 4 runs from 4000 to 5000 and cue 5 from 6000 to 7000. From cue 5 on, a cue's index is one
  // less than its starting second.
  const start = i < 5 ? i * 1000 : (i + 1) * 1000;
  return new TranscriptCue(`c${i}`, start, start + 1000, `第${i}句`);
});
const transcript = new Transcript(cues);

const textOf = (i: number) => StyleSheet.flatten(screen.getByTestId(`transcript-cue-text-${i}`).props.style);
/**
 * Recognises the current row by its bold weight. `textOf` throws for a row that isn't drawn, so
 * this works only while all ten rows are mounted.
 */
const highlighted = () => cues.map((_, i) => i).filter((i) => textOf(i).fontWeight === '700');
const label = () => screen.getByTestId('transcript-follow-label').props.children;
const list = () => screen.getByTestId('transcript-cue-list');
/**
 * Steps the fake clock by 16 ms a frame inside `act`, so 20 frames make 320 ms.
 */
const frames = (n = 1) => act(() => jest.advanceTimersByTime(16 * n));

/** The list's host cell around a row: the nearest host ancestor that takes layouts. */
type Instance = ReturnType<typeof screen.getByTestId>;

/**
 * Climbs from the row's parent to the first host element with a layout handler; host elements have
 * a string as their type. The list learns row positions from its cells, so a layout reported
 * elsewhere would not reach it.
 */
function cellOf(row: Instance): Instance {
  let node: Instance | null = row.parent;
  while (node && !(typeof node.type === 'string' && node.props.onLayout)) node = node.parent;
  if (!node) throw new Error('no cell');
  return node;
}

/**
 * Mounts the view and then reports the viewport height, the content height and each row's place,
 * with row `i` at `i * ROW`. The follow scroll needs all three to compute and limit its offset.
 */
async function renderView(position = new ValuePositionNotifier(0), textScale = 1) {
  const onSeek = jest.fn();
  const t = await renderReader(
    <TranscriptView transcript={transcript} position={position} textScale={textScale} onSeek={onSeek} />,
  );
  await act(() => {
    fireEvent(screen.getByLabelText('字幕文稿内容'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEWPORT } },
    });
    fireEvent(list(), 'contentSizeChange', 360, ROW * cues.length);
    cues.forEach((_, i) =>
      fireEvent(cellOf(screen.getByTestId(`transcript-cue-${i}`)), 'layout', {
        nativeEvent: { layout: { x: 0, y: i * ROW, width: 360, height: ROW } },
      }),
    );
  });
  return { ...t, onSeek, position };
}

let scrolled: jest.SpyInstance;
// Fake timers are installed before any render so that timers started on mount are under control
// too. The spy still calls the real method, so it only records offsets.
beforeEach(() => {
  jest.useFakeTimers();
  scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
});
// The spies sit on the shared `FlatList` prototype and would carry over into the next test if not
// restored.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const lastOffset = () => scrolled.mock.calls.at(-1)?.[0].offset;

describe('TranscriptView', () => {
  it('follows the current cue, placing its row a fifth down the view', async () => {
    const { position } = await renderView();
    expect(label()).toBe('字幕自动跟随');
    expect(highlighted()).toEqual([0]);
    await act(() => position.set(3500));
    expect(highlighted()).toEqual([3]);
    await frames(20);
    // Row 3 starts at 120, and a fifth of the view is 40, so the offset is 80.
    expect(lastOffset()).toBe(3 * ROW - 0.2 * VIEWPORT);
  });

  it('opened while a cue is spoken brings that cue into view', async () => {
    await renderView(new ValuePositionNotifier(6500));
    expect(highlighted()).toEqual([5]);
    await frames(20);
    expect(lastOffset()).toBe(5 * ROW - 0.2 * VIEWPORT);
  });

  it('a hand scroll stops following; later cues only move the highlight', async () => {
    const { position } = await renderView();
    await act(() => fireEvent(list(), 'scrollBeginDrag'));
    expect(label()).toBe('已暂停跟随');
    // Drops scrolls made before the drag, so the check below covers only the cue change that
    // follows it.
    scrolled.mockClear();
    await act(() => position.set(4500));
    await frames(20);
    expect(highlighted()).toEqual([4]);
    expect(scrolled).not.toHaveBeenCalled();
  });

  it('its own follow scroll does not stop following', async () => {
    const { position } = await renderView();
    await act(() => position.set(4500));
    // Three frames are 48 ms, early enough that the view's own scroll is still under way. A drag
    // event arriving then must not be taken for the user's hand.
    await frames(3);
    expect(scrolled).toHaveBeenCalled();
    await act(() => fireEvent(list(), 'scrollBeginDrag'));
    expect(label()).toBe('字幕自动跟随');
  });

  it('a tap while not following seeks to the cue start and follows again', async () => {
    const { onSeek } = await renderView();
    await act(() => fireEvent(list(), 'scrollBeginDrag'));
    await fireEvent.press(screen.getByTestId('transcript-cue-7'));
    // Cue 7 lies after the gap, so it starts at 8000 and not at 7000.
    expect(onSeek).toHaveBeenCalledWith(8000);
    expect(label()).toBe('字幕自动跟随');
  });

  it('the header toggle switches following, and turning it on scrolls to the current cue at once', async () => {
    const { position } = await renderView();
    const toggle = screen.getByRole('button', { name: '切换字幕自动跟随' });
    await fireEvent.press(toggle);
    expect(label()).toBe('已暂停跟随');
    await act(() => position.set(6500));
    await frames(20);
    // The spy has not been cleared, so this covers everything since the render.
    expect(scrolled).not.toHaveBeenCalled();
    await fireEvent.press(toggle);
    expect(label()).toBe('字幕自动跟随');
    await frames(20);
    expect(lastOffset()).toBe(5 * ROW - 0.2 * VIEWPORT);
    // The end of the list is as far as it goes.
    await act(() => position.set(9500));
    await frames(20);
    // 9500 falls in cue 8, whose wanted offset is 320 - 40 = 280. That is past the end, so it is
    // held at 400 - 200 = 200.
    expect(lastOffset()).toBe(ROW * cues.length - VIEWPORT);
  });

  it('a gap between cues highlights nothing and scrolls nowhere', async () => {
    const { position } = await renderView(new ValuePositionNotifier(4500));
    await frames(20);
    // Cleared once the scroll to cue 4 has finished, so a scroll recorded later can only come from
    // entering the gap at 5500.
    scrolled.mockClear();
    await act(() => position.set(5500));
    await frames(20);
    expect(highlighted()).toEqual([]);
    expect(scrolled).not.toHaveBeenCalled();
  });

  it('draws again only when the current cue changes, not on every position', async () => {
    const position = new ValuePositionNotifier(100);
    const commits = jest.fn();
    await renderReader(
      <Profiler id="transcript" onRender={commits}>
        <TranscriptView transcript={transcript} position={position} textScale={1} onSeek={jest.fn()} />
      </Profiler>,
    );
    // Mounting commits as well. After clearing, 200 and 900 stay within cue 0 and must commit
    // nothing, while 1100 enters cue 1.
    commits.mockClear();
    await act(() => position.set(200));
    await act(() => position.set(900));
    expect(commits).not.toHaveBeenCalled();
    await act(() => position.set(1100));
    expect(commits).toHaveBeenCalled();
    expect(highlighted()).toEqual([1]);
  });

  it('reaches a row far outside the drawn ones, and takes a transcript of another length', async () => {
    const many = new Transcript(
      Array.from({ length: 500 }, (_, i) => new TranscriptCue(`m${i}`, i * 1000, (i + 1) * 1000, `句${i}`)),
    );
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    // Position 400,500 lies in cue 400. Its row has not been drawn or measured, so the view has to
    // go by index instead of by a known offset.
    const position = new ValuePositionNotifier(400_500);
    const t = await renderReader(
      <TranscriptView transcript={many} position={position} textScale={1} onSeek={jest.fn()} />,
    );
    await frames(10);
    expect(toIndex.mock.calls[0][0]).toMatchObject({ index: 400 });
    // The position now lies far beyond the end of the ten-cue transcript, so the swap also covers
    // a moment without a current cue. 2500 then selects cue 2 of the new one.
    await t.rerender(<TranscriptView transcript={transcript} position={position} textScale={1} onSeek={jest.fn()} />);
    await act(() => position.set(2500));
    await frames(10);
    expect(highlighted()).toEqual([2]);
  });

  // The base size is 16, limited to 12 through 32: 0.7 would give 11.2 and becomes 12, and 2.5
  // would give 40 and becomes 32.
  it.each<[number, number]>([
    [0.7, 12],
    [0.8, 12.8],
    [1.0, 16],
    [2.0, 32],
    [2.5, 32],
  ])('text scale %p gives %p-px rows', (scale, size) => expect(transcriptFontSize(scale)).toBeCloseTo(size));

  it('draws the current row 2 px larger', async () => {
    await renderView(new ValuePositionNotifier(0), 2.0);
    // The 2 px are added after the limit, so the current row reaches 34 while the others stop at
    // 32.
    expect([textOf(0).fontSize, textOf(1).fontSize]).toEqual([34, 32]);
  });
});
