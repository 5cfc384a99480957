/*
 * Drives the body view with playback positions and checks which sentence it marks and where it
 * scrolls. A position picks a cue, the cue's id looks up a range in the stubbed alignment, and the
 * range names a block whose fake line top decides the scroll offset. The scroll spy writes that
 * offset back into the fake viewport, so each later measurement starts from where the list last
 * went. Fake timers are installed before rendering, and scrolls are read after time has been
 * advanced by hand. The closing tables check the offset and text size arithmetic without
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { FlatList } from 'react-native';

import { BodyBlocksView } from '../body-blocks-view';
import { bodyTextSizes, followTarget } from '../body-follow';
import { alignBodyTranscript, BodyTextRange } from '../body-transcript-alignment';
import { Body, BodyBlock, BodyBlockType, Transcript, TranscriptCue } from '../data/models';
import { ValuePositionNotifier } from '../position-notifier';
import { fakeViewport, lineTops } from '../../../platform/text-range/testing/fake-text-range';
import { renderReader } from '../testing/reader-fakes';
import { settle } from '../../../core/testing/settle';

// The text layout is the platform's: the fake says where each text's marked line sits.
jest.mock('../../../platform/text-range/text-range', () =>
  jest.requireActual('../../../platform/text-range/testing/fake-text-range'),
);

// Spreading the actual module keeps the real BodyTextRange, while alignBodyTranscript becomes a
// stub, so each test states its ranges directly and can count how often the view aligns.
jest.mock('../body-transcript-alignment', () => ({
  ...jest.requireActual('../body-transcript-alignment'),
  alignBodyTranscript: jest.fn(),
}));

const align = alignBodyTranscript as jest.MockedFunction<typeof alignBodyTranscript>;

/**
 * The ranges below index into these strings: 0 to 4 of P1 is its first sentence with the full
 * stop, and 0 to 6 of P2 is the whole text.
 */
const P1 = '第一句。第二句。';
const P2 = '远处的一段。';
const body = new Body([
  new BodyBlock('h1', BodyBlockType.heading, '标题', null),
  new BodyBlock('p1', BodyBlockType.paragraph, P1, null),
  new BodyBlock('q1', BodyBlockType.quote, '引文一句。', null),
  new BodyBlock('p2', BodyBlockType.paragraph, P2, null),
]);
/**
 * A cue lasts one second, and its text is just its id, because the stubbed alignment is looked up
 * by id.
 */
const cue = (id: string, startMs: number) => new TranscriptCue(id, startMs, startMs + 1000, id);
/**
 * The starts leave a hole from 2000 to 3000 ms between c2 and c3; from 3000 on the cues follow
 * each other without a break.
 */
const transcript = new Transcript([cue('c1', 0), cue('c2', 1000), cue('c3', 3000), cue('c4', 4000), cue('c5', 5000)]);
/**
 * The entries cover the awkward cases too: c4 points at a heading, and c5 ends at 99 in a quote of
 * five characters.
 */
const alignment = new Map([
  ['c1', [new BodyTextRange('p1', 0, 4)]],
  ['c2', [new BodyTextRange('p2', 0, 6)]],
  // c3 found no place in the body.
  ['c4', [new BodyTextRange('h1', 0, 2)]],
  ['c5', [new BodyTextRange('q1', 2, 99)]],
]);

let scrolls: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset drops both the call count and any return value set inside a test, so the default
  // alignment has to be set again here.
  align.mockReset().mockReturnValue(alignment);
  lineTops.clear();
  // Tops are keyed by the block's text. With the viewport at 100 on the screen and nothing
  // scrolled, P2's line is seen at 100 + 600 = 700.
  lineTops.set(P1, 60).set(P2, 600);
  fakeViewport.offset = 0;
  // The real list cannot scroll in the test renderer. Storing the offset stands in for it; without
  // that, a second follow would measure as if the list were still at the top.
  scrolls = jest
    .spyOn(FlatList.prototype, 'scrollToOffset')
    .mockImplementation(({ offset }) => void (fakeViewport.offset = offset));
});

afterEach(() => {
  scrolls.mockRestore();
  jest.useRealTimers();
});

/** The offsets the list was last scrolled to after the follow and its animation ran. */
async function afterFollow(): Promise<number | undefined> {
  // Time moves in two steps with promises settled between them, so timers set by work that resumes
  // after the first step still run within the 400 ms of the second.
  await act(async () => jest.advanceTimersByTime(20));
  await settle({ act: true });
  await act(async () => jest.advanceTimersByTime(400));
  // No call gives undefined, which keeps "did not scroll" apart from a scroll to offset 0. A test
  // that clears the spy first sees just the scrolls made since then.
  const calls = scrolls.mock.calls;
  return calls.length === 0 ? undefined : (calls[calls.length - 1][0] as { offset: number }).offset;
}

/**
 * With a renders mock the view is wrapped in a Profiler, which calls it whenever something inside
 * the view commits. The notifier is returned so that a test can move playback after mounting.
 */
async function renderFollowing(positionMs: number | null, renders?: jest.Mock) {
  const position = new ValuePositionNotifier(positionMs);
  const view = <BodyBlocksView body={body} releaseId="r1" transcript={transcript} position={position} />;
  const t = await renderReader(
    renders ? (
      <Profiler id="body" onRender={renders}>
        {view}
      </Profiler>
    ) : (
      view
    ),
  );
  // The test renderer computes no layout, so the viewport height of 500 and the content height of
  // 2000 are reported by hand. The expected offsets depend on that 500.
  await act(async () => {
    fireEvent(screen.getByTestId('body-viewport'), 'layout', { nativeEvent: { layout: { height: 500 } } });
    fireEvent(screen.getByTestId('body-blocks-list'), 'contentSizeChange', 390, 2000);
  });
  return { ...t, position };
}

/**
 * queryBy returns null when nothing matches but throws on several matches, so every use also
 * checks that at most one sentence is marked.
 */
const marked = () => screen.queryByLabelText('正在播放的句子');

describe('BodyBlocksView following', () => {
  // 1500 ms lies in c2 (1000 to 2000), whose range covers all of P2.
  it('marks the sentence of the cue and brings its line a fifth down the view', async () => {
    await renderFollowing(1500);
    expect(marked()).toHaveAccessibilityValue({ text: P2 });
    // 0 + (700 - 100) - 0.2 × 500, the line being at 700 on the screen
    expect(await afterFollow()).toBeCloseTo(500);
  });

  // 2500 falls in the hole after c2, 3500 in c3, which has no map entry, and 4500 in c4, whose
  // range exists but names a heading.
  it.each([
    ['a gap between cues', 2500],
    ['a cue without a place in the body', 3500],
    ['a cue whose range names a heading', 4500],
  ])('marks and scrolls nothing for %s', async (_case, positionMs) => {
    await renderFollowing(positionMs);
    expect(marked()).toBeNull();
    expect(await afterFollow()).toBeUndefined();
  });

  // 5500 ms is in c5, whose range 2 to 99 is cut to 2 to 5 of the quote and leaves its last three
  // characters.
  it('keeps a range that runs past its block inside the text', async () => {
    await renderFollowing(5500);
    expect(marked()).toHaveAccessibilityValue({ text: '一句。' });
  });

  // 1100 and 1900 both belong to c2, so the second position must cause neither a commit nor a
  // scroll. The move to 200 enters c1 and shows that the Profiler does report a real change.
  it('draws nothing again for a second position in the same cue', async () => {
    const renders = jest.fn();
    const t = await renderFollowing(1100, renders);
    await afterFollow();
    // Mounting and the first follow have already committed and scrolled, so both records are
    // emptied before the position under test.
    renders.mockClear();
    scrolls.mockClear();
    await act(async () => t.position.set(1900));
    expect(await afterFollow()).toBeUndefined();
    expect(renders).not.toHaveBeenCalled();
    await act(async () => t.position.set(200));
    expect(renders).toHaveBeenCalled();
    expect(marked()).toHaveAccessibilityValue({ text: '第一句。' });
  });

  it('stops following on a drag, offers "回到当前句" while a sentence is marked, and scrolls at once on its press', async () => {
    const t = await renderFollowing(1500);
    await afterFollow();
    expect(screen.queryByRole('button', { name: '回到当前句' })).toBeNull();
    // The drag ends the following but not the marking: at 200 ms the mark moves to c1 while the
    // list stays at 500.
    await act(async () => fireEvent(screen.getByTestId('body-blocks-list'), 'scrollBeginDrag'));
    scrolls.mockClear();
    await act(async () => t.position.set(200));
    expect(marked()).toHaveAccessibilityValue({ text: '第一句。' });
    expect(await afterFollow()).toBeUndefined();
    // 2500 ms is between cues, so with nothing marked there is no sentence to return to and the
    // button goes away until a cue is current again.
    await act(async () => t.position.set(2500));
    expect(screen.queryByRole('button', { name: '回到当前句' })).toBeNull();
    await act(async () => t.position.set(200));
    // The press resumes following without waiting for another position. The first paragraph's line
    // is at 60 in the content, so the wanted offset is 60 - 100 = -40.
    await fireEvent.press(screen.getByRole('button', { name: '回到当前句' }));
    expect(screen.queryByRole('button', { name: '回到当前句' })).toBeNull();
    // Back up from 500 to the first paragraph, clamped at the top.
    expect(await afterFollow()).toBe(0);
  });

  // The view compares body and transcript by object identity. The same objects cause no new
  // alignment, while a new Transcript around the very same cues does.
  it('aligns again for a new transcript object and does nothing for the same objects', async () => {
    const t = await renderFollowing(1500);
    await afterFollow();
    expect(align).toHaveBeenCalledTimes(1);
    scrolls.mockClear();
    await t.rerender(<BodyBlocksView body={body} releaseId="r1" transcript={transcript} position={t.position} />);
    expect(align).toHaveBeenCalledTimes(1);
    expect(await afterFollow()).toBeUndefined();
    const again = new Transcript(transcript.cues);
    await t.rerender(<BodyBlocksView body={body} releaseId="r1" transcript={again} position={t.position} />);
    expect(align).toHaveBeenCalledTimes(2);
    expect(align).toHaveBeenLastCalledWith(body, again);
    // The list is already at 500, so the line sits 100 below the viewport top and the target is
    // 500 + 100 - 100. The follow runs again although the offset does not change.
    expect(await afterFollow()).toBeCloseTo(500);
  });

  // A range names its block by id alone, so two blocks sharing an id compete for the mark and the
  // later one gets it. Both must still be drawn.
  it('shows every block of a repeated id once and marks only the last of them', async () => {
    const repeated = new Body([
      new BodyBlock('p', BodyBlockType.paragraph, '甲句。', null),
      new BodyBlock('p', BodyBlockType.paragraph, '乙句。', null),
    ]);
    align.mockReturnValue(new Map([['c1', [new BodyTextRange('p', 0, 3)]]]));
    await renderReader(
      <BodyBlocksView body={repeated} releaseId="r1" transcript={transcript} position={new ValuePositionNotifier(0)} />,
    );
    expect(screen.getAllByText('甲句。')).toHaveLength(1);
    expect(screen.getAllByText('乙句。')).toHaveLength(1);
    expect(marked()).toHaveTextContent('乙句。');
  });

  // A FlatList draws a first batch of its 80 rows, so block 70 has no text to measure yet. The
  // index scroll has to bring it in, with the same fifth of the view as viewPosition 0.2.
  it('brings a block that is not drawn yet into the list by its index first', async () => {
    const long = new Body(
      Array.from({ length: 80 }, (_, i) => new BodyBlock(`b${i}`, BodyBlockType.paragraph, `第${i}段。`, null)),
    );
    align.mockReturnValue(new Map([['c1', [new BodyTextRange('b70', 0, 4)]]]));
    // The stub does nothing, so the row stays undrawn and the test checks the request alone. The
    // finally block restores the prototype even when an expectation fails.
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    try {
      await renderReader(
        <BodyBlocksView body={long} releaseId="r1" transcript={transcript} position={new ValuePositionNotifier(0)} />,
      );
      expect(screen.queryByText('第70段。')).toBeNull();
      await afterFollow();
      expect(toIndex).toHaveBeenCalledWith(expect.objectContaining({ index: 70, viewPosition: 0.2 }));
    } finally {
      toIndex.mockRestore();
    }
  });

  it('is a plain list without a position: nothing marked, no button, no scrolling', async () => {
    await renderReader(<BodyBlocksView body={body} releaseId="r1" transcript={transcript} />);
    expect(screen.getByText(P1)).toBeOnTheScreen();
    expect(marked()).toBeNull();
    expect(await afterFollow()).toBeUndefined();
  });
});

// The target is offset + (lineTop - viewportTop) - 0.2 × viewportHeight, held between 0 and
// maxOffset. The rows give 300 + 600 - 100 = 800, then 0 + 50 - 100 = -50 raised to 0, and 1800 +
// 800 - 100 = 2500 lowered to 2000.
describe('body text rules', () => {
  it.each([
    ['in the middle', { offset: 300, lineTop: 700, viewportTop: 100, viewportHeight: 500, maxOffset: 2000 }, 800],
    ['clamped at the top', { offset: 0, lineTop: 150, viewportTop: 100, viewportHeight: 500, maxOffset: 2000 }, 0],
    [
      'clamped at the end',
      { offset: 1800, lineTop: 900, viewportTop: 100, viewportHeight: 500, maxOffset: 2000 },
      2000,
    ],
  ])('follow target %s', (_case, measure, target) => {
    expect(followTarget(measure)).toBe(target);
  });

  // The rows fit 16 × scale for text with a floor of 14, and 20 × scale for headings with a floor
  // of 20. At 0.8 the products are 12.8 and 16, so both floors apply.
  it.each([
    [0.8, 14, 20],
    [1.0, 16, 20],
    [2.0, 32, 40],
  ])('text scale %f gives text %f px and headings %f px', (scale, text, heading) => {
    expect(bodyTextSizes(scale)).toEqual({ text, heading });
  });
});
