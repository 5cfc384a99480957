/*
 * Checks the caption overlay as rendered: which lines appear for a position, how they are styled,
 * and when the component draws again. Tests push positions through a notifier inside `act` and
 * read the rows back by test id. Positions are milliseconds against four cues of one second each,
 * so the expected lines follow from the order of positions as well as the latest one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { Transcript, TranscriptCue } from '../../reader/data/models/transcript';
import { ValuePositionNotifier } from '../../reader/position-notifier';
import { captionRowStyle, FloatingCaptionOverlay } from '../floating-caption-overlay';

const cue = (id: string, startMs: number, endMs: number) => new TranscriptCue(id, startMs, endMs, `${id} 句`);
const transcript = new Transcript([
  cue('A', 0, 1000),
  cue('B', 1000, 2000),
  cue('C', 2000, 3000),
  cue('D', 3000, 4000),
]);

const sizeOf = (id: string) => StyleSheet.flatten(screen.getByTestId(`caption-${id}`).props.style).fontSize;
/**
 * The pattern is anchored at the start, so `floating-captions` and `entry-D` do not match; the ids
 * come back in rendered order, oldest line first.
 */
const shown = () => screen.queryAllByTestId(/^caption-/).map((el) => el.props.testID.slice('caption-'.length));

// Fake timers hold the row animations still; the rows are where they end up at once.
beforeEach(() => jest.useFakeTimers());
// Restores real timers so the fake clock does not carry over into later tests.
afterEach(() => jest.useRealTimers());

describe('FloatingCaptionOverlay', () => {
  // Styles count back from the newest row, which is 18, weight 600 and fully opaque for every
  // count here. Each added row goes in at the faint end: with four, the oldest drops to opacity
  // 0.3 while the other three match the table for three.
  it.each<[number, [number, string, number][]]>([
    [1, [[18, '600', 1.0]]],
    [
      2,
      [
        [14, '400', 0.7],
        [18, '600', 1.0],
      ],
    ],
    [
      3,
      [
        [13, '400', 0.45],
        [14, '400', 0.7],
        [18, '600', 1.0],
      ],
    ],
    [
      4,
      [
        [13, '400', 0.3],
        [13, '400', 0.45],
        [14, '400', 0.7],
        [18, '600', 1.0],
      ],
    ],
  ])('row styles for %p cues, oldest first', (count, rows) => {
    const styles = rows.map((_, i) => captionRowStyle(i, count));
    expect(styles.map((s) => [s.fontSize, s.fontWeight, s.opacity])).toEqual(rows);
  });

  it('rolls the lines with the position, the newest largest, and draws nothing before the first cue', async () => {
    const position = new ValuePositionNotifier(null);
    // Shifts the cues by one second, so A runs from 1000 to 2000 and positions below 1000 come
    // before any cue.
    const late = new Transcript(transcript.cues.map((c) => cue(c.id, c.startMs + 1000, c.endMs + 1000)));
    const view = await render(<FloatingCaptionOverlay transcript={late} position={position} enabled />);
    expect(screen.queryByTestId('floating-captions')).toBeNull();
    await act(() => position.set(500));
    expect(screen.queryByTestId('floating-captions')).toBeNull();
    await act(() => position.set(1500));
    expect(shown()).toEqual(['A']);
    expect(sizeOf('A')).toBe(18);
    await act(() => position.set(2500));
    expect(shown()).toEqual(['A', 'B']);
    expect([sizeOf('A'), sizeOf('B')]).toEqual([14, 18]);
    // This stop lets C join the history, so that D at 4500 pushes out A and leaves B, C and D.
    await act(() => position.set(3500));
    await act(() => position.set(4500));
    expect(shown()).toEqual(['B', 'C', 'D']);
    // The option finds the row's wrapper even if it counts as hidden from accessibility, which the
    // default query would skip.
    expect(screen.getByTestId('entry-D', { includeHiddenElements: true })).toBeTruthy();
    view.unmount();
  });

  it('draws again only when its lines change, not on every position', async () => {
    const position = new ValuePositionNotifier(100);
    // Profiler calls this whenever something beneath it commits, which makes it a count of
    // redraws.
    const commits = jest.fn();
    const view = await render(
      <Profiler id="captions" onRender={commits}>
        <FloatingCaptionOverlay transcript={transcript} position={position} enabled />
      </Profiler>,
    );
    // Forgets the commits of the first render.
    commits.mockClear();
    // 400 and 900 both lie within A, like the starting 100, so nothing may commit; 1100 enters B
    // and must.
    await act(() => position.set(400));
    await act(() => position.set(900));
    expect(commits).not.toHaveBeenCalled();
    await act(() => position.set(1100));
    expect(commits).toHaveBeenCalled();
    view.unmount();
  });

  it('draws nothing while switched off, and starts over for another transcript', async () => {
    const position = new ValuePositionNotifier(1500);
    const view = await render(<FloatingCaptionOverlay transcript={transcript} position={position} enabled={false} />);
    expect(screen.queryByTestId('floating-captions')).toBeNull();
    await view.rerender(<FloatingCaptionOverlay transcript={transcript} position={position} enabled />);
    // Stepping back to 500 starts the lines over with A, so 1500 then gives A and B whatever was
    // gathered before.
    await act(() => position.set(500));
    await act(() => position.set(1500));
    expect(shown()).toEqual(['A', 'B']);
    // Same cues in a new instance: the history is dropped, and the unchanged position 1500 yields
    // B alone without a new position being set.
    const other = new Transcript(transcript.cues);
    await view.rerender(<FloatingCaptionOverlay transcript={other} position={position} enabled />);
    expect(shown()).toEqual(['B']);
    // Losing the transcript removes the whole overlay, even though it is still enabled.
    await view.rerender(<FloatingCaptionOverlay transcript={null} position={position} enabled />);
    expect(screen.queryByTestId('floating-captions')).toBeNull();
    view.unmount();
  });
});
