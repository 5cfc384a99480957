/*
 * Mounts an image block and plays the answers to its lease requests by hand. A usable lease
 * becomes the image source with its headers, while a refused one or one for another asset becomes
 * a retry button that sends a new request. Further tests cover an image that fails after a good
 * lease, and the two events that make a lease already held unusable: a change of account and a due
 * renewal. The last test checks how a lease's header list turns into a map.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ContractException } from '../../../core/errors';
import { BodyImageBlock } from '../body-image-block';
import { leaseHeaderMap } from '../../study/data/models/playback-lease';
import { lease, READER_NOW, renderReader } from '../testing/reader-fakes';
import { settle } from '../../../core/testing/settle';

// The image is the library's native view: here a plain view that keeps its props.
jest.mock('expo-image', () => {
  // Jest lifts this mock above the imports, so the factory loads React and the View itself instead
  // of using names from the top of the module.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // testID is placed after the spread so that it wins over one passed by the component. The other
  // props stay readable, which lets tests inspect source and call onError.
  return { Image: (props: object) => createElement(View, { ...props, testID: 'leased-image' }) };
});

const image = () => screen.queryByTestId('leased-image');
const retry = () => screen.queryByRole('button', { name: '图片未能加载，点击重试' });

/**
 * An Error instance rejects the pending request and any other value resolves it. Settling
 * afterwards lets the component's promise chain finish before the test looks at the screen.
 */
async function answer(t: Awaited<ReturnType<typeof renderReader>>, value: unknown) {
  await act(async () => {
    const call = t.study.next('requestLease');
    if (value instanceof Error) call.reject(value);
    else call.resolve(value);
  });
  await settle({ act: true });
}

describe('body images', () => {
  it('shows the image of a reading lease with its headers, and a refused lease its retry, which asks anew', async () => {
    const t = await renderReader(<BodyImageBlock assetId="a1" releaseId="r1" />);
    expect(t.study.argsOf('requestLease')).toEqual([['a1', 'reading', 'r1']]);
    expect(screen.getByLabelText('图片加载中')).toBeOnTheScreen();
    await answer(t, new ContractException('资源授权无效或已过期'));
    // The non-null assertion doubles as a check: without a retry button the press would fail here.
    await fireEvent.press(retry()!);
    expect(t.study.argsOf('requestLease')).toHaveLength(2);
    // The retry stays until the new answer is in.
    expect(retry()).toBeOnTheScreen();
    await answer(t, lease());
    expect(image()!.props.source).toEqual({
      uri: 'https://media.example.com/r1/a1.png?sig=abc',
      headers: { 'X-Media-Signature': 's1' },
    });
  });

  // The request itself succeeds, but the lease names a2 where a1 was asked for, so it must end in
  // the retry and not in a picture.
  it('refuses a lease for another asset as it arrives', async () => {
    const t = await renderReader(<BodyImageBlock assetId="a1" releaseId="r1" />);
    await answer(t, lease({ assetId: 'a2' }));
    expect(retry()).toBeOnTheScreen();
  });

  it('shows "图片加载失败" when the image itself does not load', async () => {
    const t = await renderReader(<BodyImageBlock assetId="a1" releaseId="r1" />);
    await answer(t, lease());
    // The plain view loads nothing, so the native failure is imitated by calling the handler. The
    // text differs from the retry label because the lease was good and the picture was not.
    await act(async () => image()!.props.onError({ error: 'decode' }));
    expect(screen.getByText('图片加载失败')).toBeOnTheScreen();
  });

  // The second request is left unanswered on purpose: its existence shows that the lease obtained
  // before the change is not reused.
  it('asks again for every image after a change of account', async () => {
    const t = await renderReader(<BodyImageBlock assetId="a1" releaseId="r1" />);
    await answer(t, lease());
    await t.nextEpoch();
    await settle({ act: true });
    expect(t.study.argsOf('requestLease')).toHaveLength(2);
  });

  it('asks again for a cached lease that is due for renewal when the image is shown again', async () => {
    const t = await renderReader(<BodyImageBlock assetId="a1" releaseId="r1" />);
    await answer(t, lease());
    // Rerendering to an empty fragment unmounts the block but keeps the surrounding harness, so a
    // cached lease can outlive the component.
    await t.rerender(<></>);
    // The clock moves 50 minutes and 250 ms ahead, which makes the first lease due for renewal.
    // Until the new answer is in, no image is shown from the old one.
    t.now.current = new Date(READER_NOW.getTime() + 50 * 60_000 + 250);
    await t.rerender(<BodyImageBlock assetId="a1" releaseId="r1" />);
    await settle({ act: true });
    expect(t.study.argsOf('requestLease')).toHaveLength(2);
    expect(image()).toBeNull();
    // The replacement carries its own refreshAfter, because the default one is already due at the
    // moved clock.
    await answer(t, lease({ refreshAfter: '2025-03-04T05:58:00Z' }));
    expect(image()).not.toBeNull();
  });
});

// Header names ignore case, so X-Key and x-key are one header. The earlier entry must vanish
// altogether, and the survivor keeps the later spelling as well as the later value.
it('maps lease headers by name, a later one of the same name in any case winning', () => {
  const headers = [
    { name: 'X-Key', value: 'old' },
    { name: 'X-Other', value: 'o' },
    { name: 'x-key', value: 'new' },
  ];
  expect(leaseHeaderMap(lease({ requiredHeaders: headers }))).toEqual({ 'X-Other': 'o', 'x-key': 'new' });
});
