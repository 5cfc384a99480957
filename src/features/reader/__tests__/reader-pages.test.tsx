/*
 * Mounts each reader page with fake repositories and answers their requests by hand, in the order
 * in which a page makes them. Leases and asset lists are asked of one fake, bodies and transcripts
 * of the other. The tests follow a page from its loading text to its content or its fixed error
 * text, and check the retry, the text scale and what a tap pushes or pops. A last table checks the
 * time format used for cue starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NetworkException } from '../../../core/errors';
import { BodyReaderPage } from '../body-reader-page';
import { Body, BodyBlock, BodyBlockType, Transcript, TranscriptCue } from '../data/models';
import { ImageReaderPage } from '../image-reader-page';
import { PdfReaderPage } from '../pdf-reader-page';
import { fmtMs } from '../reader-page-texts';
import { ResourcesPage } from '../resources-page';
import { asset, lease, renderReader } from '../testing/reader-fakes';
import { TranscriptPage } from '../transcript-page';
import { settle } from '../../../core/testing/settle';

jest.mock('expo-image', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Image: (props: object) => createElement(View, { ...props, testID: 'leased-image' }) };
});

jest.mock('../../../platform/pdf-view/pdf-view', () =>
  jest.requireActual('../../../platform/pdf-view/testing/fake-pdf-view'),
);

type Harness = Awaited<ReturnType<typeof renderReader>>;

/**
 * The helper finds the fake by looking for a recorded call of that name, the study fake first and
 * the reader fake otherwise. A test therefore names just the request, which the page must have
 * made by then.
 */
async function answer(t: Harness, name: string, value: unknown) {
  await act(async () => {
    const call = t.study.calls.some((c) => c.name === name) ? t.study.next(name) : t.reader.next(name);
    if (value instanceof Error) call.reject(value);
    else call.resolve(value);
  });
  await settle({ act: true });
}

const retryButton = () => screen.getByRole('button', { name: '重试' });

describe('text reader pages', () => {
  it('body reader: title, loading text, the body once loaded, and the fixed error text with a retry that loads anew', async () => {
    const t = await renderReader(<BodyReaderPage lessonId="l1" assetId="b1" releaseId="r1" />);
    expect(screen.getByRole('header', { name: '图文阅读' })).toBeOnTheScreen();
    expect(screen.getByText('正在加载正文…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '本课答疑' })).toBeOnTheScreen();
    // The arguments are asset, lesson and release, in that order, though the page takes the lesson
    // first.
    expect(t.reader.argsOf('fetchBody')).toEqual([['b1', 'l1', 'r1']]);
    await answer(t, 'fetchBody', new NetworkException('网络不可用'));
    expect(screen.getByText('正文暂未接入，稍后重试。')).toBeOnTheScreen();
    await fireEvent.press(retryButton());
    // The press must send a second request, since the failed first one has nothing left to
    // deliver.
    expect(t.reader.argsOf('fetchBody')).toHaveLength(2);
    await answer(t, 'fetchBody', new Body([new BodyBlock('p1', BodyBlockType.paragraph, '正文第一段。', null)]));
    expect(screen.getByText('正文第一段。')).toBeOnTheScreen();
  });

  // The transcript page needs two answers in turn: the asset list, from which it picks the first
  // entry of kind transcript, and then that transcript. Here t1 is taken over the audio before it
  // and over t2 behind it.
  it('transcript page: the first transcript asset, its cues with their start times, and a missing one as its error', async () => {
    const t = await renderReader(<TranscriptPage lessonId="l1" releaseId="r1" />, { scale: 0.8 });
    await answer(t, 'listAssets', [
      asset({ id: 'a0', kind: 'audio' }),
      asset({ id: 't1', kind: 'transcript' }),
      asset({ id: 't2', kind: 'transcript' }),
    ]);
    expect(t.reader.argsOf('fetchTranscript')).toEqual([['t1', 'l1', 'r1']]);
    await answer(t, 'fetchTranscript', new Transcript([new TranscriptCue('c1', 3_725_000, 3_726_000, '第一句')]));
    // 16 × 0.8 = 12.8, without the floor of 14 that the body text has at this scale.
    expect(screen.getByText('第一句')).toHaveStyle({ fontSize: 12.8 });
    // 3,725,000 ms are 3725 s, or 62 minutes and 5 seconds. Minutes run past 59 because there is
    // no hour part.
    expect(screen.getByText('62:05')).toBeOnTheScreen();
    // A new scale restyles the cue that is already loaded, 16 × 2 = 32, with no further answer
    // needed.
    await t.setScale(2.0);
    expect(screen.getByText('第一句')).toHaveStyle({ fontSize: 32 });

    const empty = await renderReader(<TranscriptPage lessonId="l1" releaseId="r1" />);
    // The list loads without error but holds no transcript, and the page treats that like a failed
    // load. screen now refers to this second render, so the first page does not count.
    await answer(empty, 'listAssets', [asset({ kind: 'audio' })]);
    expect(screen.getAllByText('逐字稿暂未接入，稍后重试。')).toHaveLength(1);
  });

  // The popped value is the cue's start in milliseconds, handed back to the page below. As the
  // first page there is nothing below to receive it, so the tap must leave the route alone.
  it.each([
    ['pushed by another page, pops with the cue start', true, [62_000]],
    ['as the first page, does nothing', false, []],
  ])('transcript tap %s', async (_case, canPop, popped) => {
    const t = await renderReader(<TranscriptPage lessonId="l1" releaseId="r1" />, { canPop });
    await answer(t, 'listAssets', [asset({ id: 't1', kind: 'transcript' })]);
    await answer(t, 'fetchTranscript', new Transcript([new TranscriptCue('c1', 62_000, 63_000, '一句')]));
    await fireEvent.press(screen.getByTestId('transcript-cue-0'));
    expect(t.route.popped).toEqual(popped);
  });

  // The expected texts are the ones shown after a failed load, so the reader gets a retry and not
  // an endless loading text. The elements carry keys because they sit in an array.
  it.each([
    ['body reader', <BodyReaderPage key="b" lessonId="l1" assetId="b1" releaseId="" />, '正文暂未接入，稍后重试。'],
    ['transcript page', <TranscriptPage key="t" lessonId="l1" releaseId="" />, '逐字稿暂未接入，稍后重试。'],
    ['resources page', <ResourcesPage key="r" lessonId="l1" releaseId="" />, '资料暂未接入，稍后重试。'],
    ['PDF reader', <PdfReaderPage key="p" lessonId="l1" assetId="d1" releaseId="" />, '暂无配套文档，稍后重试。'],
    ['image reader', <ImageReaderPage key="i" assetId="i1" releaseId="" />, '图片暂不可用，点击重试'],
  ])('%s without a release id asks nothing and offers its retry', async (_page, page, text) => {
    const t = await renderReader(page);
    // Joining both call logs means that a request of any name to either fake fails the test.
    expect([...t.study.calls, ...t.reader.calls]).toEqual([]);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('resources page', () => {
  // A null location stands for an asset without a page. Both documents share a kind, so the MIME
  // type decides between them; a kind without its own title is shown by its raw name. The link
  // takes the release from the asset, r2, and not from the page, r1. An id such as a/../x would
  // read as several path segments, so it gets no link.
  it.each([
    [
      'a PDF',
      { kind: 'document', mimeType: 'application/pdf' },
      '配套文档',
      'document',
      '/learn/l1/pdf/a1?releaseId=r1',
    ],
    ['a Word document', { kind: 'document', mimeType: 'application/msword' }, '配套文档', 'document', null],
    ['an HLS segment', { kind: 'hls_segment', mimeType: 'video/mp2t' }, 'hls_segment', 'hls_segment', null],
    [
      'a video of another release',
      { kind: 'video', releaseId: 'r2' },
      'video',
      'video',
      '/learn/l1/video?releaseId=r2',
    ],
    ['an asset whose id is not a stable id', { kind: 'body', id: 'a/../x' }, '图文正文', 'body', null],
  ])('lists %s and opens its page or says it has none', async (_case, changes, title, subtitle, location) => {
    const t = await renderReader(<ResourcesPage lessonId="l1" releaseId="r1" />);
    expect(screen.getByText('正在加载资料…')).toBeOnTheScreen();
    expect(t.study.argsOf('listAssets')).toEqual([['l1', 'r1']]);
    await answer(t, 'listAssets', [asset(changes)]);
    // The row's text content is its title and subtitle run together, hence the joined string.
    expect(screen.getByTestId('resources-row-0')).toHaveTextContent(`${title}${subtitle}`);
    await fireEvent.press(screen.getByTestId('resources-row-0'));
    // A row without a page still reacts to the press: nothing is pushed and the message bar says
    // why.
    if (location === null) {
      expect(t.navigator.pushed).toEqual([]);
      expect(screen.getByTestId('message-bar')).toHaveTextContent('暂不支持此资源格式');
    } else {
      expect(t.navigator.pushed).toEqual([location]);
    }
  });

  // An empty list is a successful answer, so it has its own text and not the one for a failed
  // load.
  it('shows "暂无资料" for a release without assets', async () => {
    const t = await renderReader(<ResourcesPage lessonId="l1" releaseId="r1" />);
    await answer(t, 'listAssets', []);
    expect(screen.getByText('暂无资料')).toBeOnTheScreen();
  });
});

describe('image reader', () => {
  it('shows the leased image with its headers, and after a refused lease a retry that asks anew', async () => {
    const t = await renderReader(<ImageReaderPage assetId="a1" releaseId="r1" />);
    expect(screen.getByRole('header', { name: '图片' })).toBeOnTheScreen();
    // The image reader is given no lesson id, and the lesson's question button is absent.
    expect(screen.queryByRole('button', { name: '本课答疑' })).toBeNull();
    // The request resolves, yet the page refuses the lease. Its two times are all that differs
    // from the default lease accepted further down.
    await answer(t, 'requestLease', lease({ expiresAt: '2025-03-04T04:00:00Z', refreshAfter: '2025-03-04T03:59:00Z' }));
    await fireEvent.press(screen.getByRole('button', { name: '图片暂不可用，点击重试' }));
    expect(t.study.argsOf('requestLease')).toEqual([
      ['a1', 'reading', 'r1'],
      ['a1', 'reading', 'r1'],
    ]);
    await answer(t, 'requestLease', lease());
    // The test renderer reports no sizes, so the frame's 390 by 700 is sent by hand before the
    // image is looked up.
    await act(async () =>
      fireEvent(screen.getByTestId('image-reader-frame'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      }),
    );
    expect(screen.getByTestId('leased-image').props.source).toEqual({
      uri: 'https://media.example.com/r1/a1.png?sig=abc',
      headers: { 'X-Media-Signature': 's1' },
    });
  });
});

describe('reader texts', () => {
  // Milliseconds are cut off, not rounded: 59,999 stays at 59 seconds and does not become a full
  // minute. Both parts are padded to two digits.
  it.each([
    [3_725_000, '62:05'],
    [59_999, '00:59'],
    [0, '00:00'],
  ])('formats %i ms as %s', (ms, text) => {
    expect(fmtMs(ms)).toBe(text);
  });
});
