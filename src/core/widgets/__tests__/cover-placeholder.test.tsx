/*
 * Checks the rules that size, cache and lay out a course cover, then the component that applies
 * them. The rule tests are plain tables of inputs and results, dense around the limits. The
 * component tests replace expo-image with a stub that records each load and leaves it pending, so
 * a test chooses when an image arrives or fails. That record is shared by all cases and emptied
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ImageLoadOptions, ImageSource } from 'expo-image';
import { PixelRatio } from 'react-native';

import { renderThemed } from '../../theme/testing/render-themed';
import { CoverPlaceholder } from '../cover-placeholder';
import {
  coverCacheKey,
  coverDecodeWidth,
  coverStatusFit,
  coverStatusFullHeight,
  coverStatusTextHeight,
  type CoverStatusFit,
} from '../cover-rules';

// The native image loader is stubbed: each load is recorded and settled by the test.
interface Load {
  source: ImageSource;
  options: ImageLoadOptions;
  settle: (image: object) => void;
}
/**
 * Jest moves jest.mock calls above the rest of the file and lets their factories refer to outer
 * variables only when the name starts with "mock", so the prefix has to stay.
 */
const mockLoads: Load[] = [];

jest.mock('expo-image', () => {
  // React and View are fetched inside the factory because the hoisted factory may not use the
  // file's imports.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Image: (props: object) => React.createElement(View, { ...props, testID: 'cover-image' }),
    useImage: (source: ImageSource, options: ImageLoadOptions) => {
      const [image, setImage] = React.useState<object | null>(null);
      React.useEffect(() => {
        // The state setter is stored as settle, so calling it with an object makes the hook return
        // that image and the component render again.
        mockLoads.push({ source, options, settle: setImage });
        // Records one load per mount, which is all these cases need.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return image;
    },
  };
});

beforeEach(() => {
  // Emptied in place, since the array is a constant that the stub also holds; mockLoads[0] is then
  // the current test's first load.
  mockLoads.length = 0;
});
// Puts back the real PixelRatio.get after the case that fixes it at 3.
afterEach(() => jest.restoreAllMocks());

describe('coverDecodeWidth', () => {
  // The result is width times ratio, with the screen width used when the width is null: 128 × 3 =
  // 384 and 360 × 2 = 720. It stops at 960, so 320 × 3 just reaches the cap and 321 × 3 = 963 is
  // cut back to it. A width of 0 gives 1, so the decoder is never asked for nothing.
  it.each<[number | null, number, number, number]>([
    [128, 400, 3, 384],
    [null, 360, 2, 720],
    [null, 1280, 2, 960],
    [400, 1280, 2.5, 960],
    [319, 1280, 3, 957],
    [320, 1280, 3, 960],
    [321, 1280, 3, 960],
    [100, 400, 1.5, 150],
    [0, 400, 3, 1],
  ])('width %p on a %p px screen at ratio %p decodes at %p', (width, screenWidth, ratio, expected) => {
    expect(coverDecodeWidth(width, screenWidth, ratio)).toBe(expected);
  });
});

describe('coverCacheKey', () => {
  // Only a path that begins with /blobs/sealed/ loses its query. The "?" is kept, and added when
  // there was none, so signed and unsigned addresses share one key. The same words deeper in the
  // path, or a longer folder name such as sealedx, leave the address whole, as does text that is
  // no URL.
  it.each<[string, string]>([
    ['https://cdn.example.com/blobs/sealed/ab12.jpg?sig=1&exp=2', 'https://cdn.example.com/blobs/sealed/ab12.jpg?'],
    ['https://cdn.example.com/blobs/sealed/ab12.jpg', 'https://cdn.example.com/blobs/sealed/ab12.jpg?'],
    ['https://cdn.example.com/covers/ab12.jpg?sig=1', 'https://cdn.example.com/covers/ab12.jpg?sig=1'],
    ['https://cdn.example.com/x/blobs/sealed/ab12.jpg?sig=1', 'https://cdn.example.com/x/blobs/sealed/ab12.jpg?sig=1'],
    ['https://cdn.example.com/blobs/sealedx/a.jpg?sig=1', 'https://cdn.example.com/blobs/sealedx/a.jpg?sig=1'],
    ['not a url at all', 'not a url at all'],
  ])('%s', (url, key) => {
    expect(coverCacheKey(url)).toBe(key);
  });

  it('gives two signatures of one sealed blob the same key', () => {
    expect(coverCacheKey('https://cdn.example.com/blobs/sealed/f.png?sig=a')).toBe(
      coverCacheKey('https://cdn.example.com/blobs/sealed/f.png?sig=b&exp=9'),
    );
  });
});

describe('coverStatusFit', () => {
  // Both limits are inclusive: exactly the full height still shows icon and text, and exactly the
  // text height still shows the text. A null height is treated as having room for both.
  it.each<[number | null, CoverStatusFit]>([
    [null, 'icon-and-text'],
    [coverStatusFullHeight + 1, 'icon-and-text'],
    [coverStatusFullHeight, 'icon-and-text'],
    [coverStatusFullHeight - 1, 'text'],
    [coverStatusTextHeight, 'text'],
    [coverStatusTextHeight - 1, 'none'],
    [0, 'none'],
  ])('a free height of %p shows %p', (height, fit) => {
    expect(coverStatusFit(height)).toBe(fit);
  });
});

describe('CoverPlaceholder', () => {
  it('shows "暂无封面" for an empty address and loads nothing', async () => {
    await renderThemed(<CoverPlaceholder url="" semanticLabel="课程封面：写作课" width={120} height={68} />);
    expect(screen.getByLabelText('暂无封面')).toBeOnTheScreen();
    expect(mockLoads).toHaveLength(0);
  });

  it('loads at the decode width under the cache key, then shows the labelled image', async () => {
    // With the ratio fixed at 3, a width of 128 must ask for 128 × 3 = 384 pixels, whatever device
    // the test environment imitates.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const url = 'https://cdn.example.com/blobs/sealed/c1.jpg?sig=x';
    await renderThemed(<CoverPlaceholder url={url} semanticLabel="课程封面：写作课" width={128} height={72} />);
    expect(screen.getByLabelText('封面加载中')).toBeOnTheScreen();
    expect(mockLoads).toHaveLength(1);
    // The load still uses the full signed address; only the cache key drops the signature, so a
    // newly signed address can find the stored image.
    expect(mockLoads[0].source).toEqual({ uri: url, cacheKey: 'https://cdn.example.com/blobs/sealed/c1.jpg?' });
    expect(mockLoads[0].options.maxWidth).toBe(384);

    // Settling changes the stub's state, so it runs in act and the new render is finished before
    // the checks.
    await act(async () => mockLoads[0].settle({}));
    expect(screen.queryByLabelText('封面加载中')).toBeNull();
    expect(screen.getByTestId('cover-image')).toHaveAccessibleName('课程封面：写作课');
  });

  it('shows "封面暂不可用" when the load fails', async () => {
    await renderThemed(<CoverPlaceholder url="https://cdn.example.com/c2.jpg" semanticLabel="专辑封面" />);
    // The failure goes through the onError option the component passed in. Its second argument is
    // the loader's retry function, here one that does nothing.
    await act(async () => mockLoads[0].options.onError?.(new Error('404'), () => undefined));
    expect(screen.getByLabelText('封面暂不可用')).toBeOnTheScreen();
    expect(screen.queryByTestId('cover-image')).toBeNull();
  });

  it('draws the view-count and free badges only when asked', async () => {
    const view = await renderThemed(
      <CoverPlaceholder url="" semanticLabel="课程封面：写作课" viewCount={1200} freeBadge />,
    );
    const count = screen.getByTestId('cover-view-count');
    expect(count).toHaveTextContent('观看 1200 次');
    // The badge's accessible name begins with the cover's label, so the count is tied to its
    // course when read aloud.
    expect(count).toHaveAccessibleName('课程封面：写作课，观看 1200 次');
    expect(screen.getByTestId('free-lesson-badge')).toHaveTextContent('免费');

    // A count of 0 is still a count and draws the badge; only leaving the prop out removes it. A
    // plain truthiness test in the component would break this.
    await view.rerender(<CoverPlaceholder url="" semanticLabel="课程封面：写作课" viewCount={0} />);
    expect(screen.getByTestId('cover-view-count')).toHaveTextContent('观看 0 次');
    expect(screen.queryByTestId('free-lesson-badge')).toBeNull();

    await view.rerender(<CoverPlaceholder url="" semanticLabel="课程封面：写作课" />);
    expect(screen.queryByTestId('cover-view-count')).toBeNull();
  });

  it('keeps its status out of the badge corners and drops what does not fit between them', async () => {
    await renderThemed(
      <CoverPlaceholder url="" semanticLabel="课程封面：写作课" width={112} height={63} viewCount={3} freeBadge />,
    );
    const status = screen.getByTestId('cover-status');
    // No native layout runs under Jest, so the free height is reported by firing the layout event
    // by hand.
    const layout = (height: number) =>
      fireEvent(status, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 112, height } } });
    // With both badges up, 27 is kept free at the top and at the bottom, which leaves 63 - 54 = 9
    // of the cover's height between them.
    expect(status.parent).toHaveStyle({ paddingTop: 27, paddingBottom: 27 });

    await layout(coverStatusFullHeight - 1);
    expect(screen.getByText('暂无封面')).toBeOnTheScreen();
    // One below the text limit even the words go, though the status element keeps its label.
    await layout(coverStatusTextHeight - 1);
    expect(screen.queryByText('暂无封面')).toBeNull();
    // Still announced where nothing of it could be drawn.
    expect(screen.getByLabelText('暂无封面')).toBeOnTheScreen();
  });

  it('keeps its status clear of a badge the caller lays over a bottom corner', async () => {
    await renderThemed(<CoverPlaceholder url="" semanticLabel="专辑封面" width={136} height={76.5} bottomBadge />);
    // Only the bottom is reserved, since neither of the component's own badges was asked for and
    // the top corners are free.
    expect(screen.getByTestId('cover-status').parent).toHaveStyle({ paddingTop: 0, paddingBottom: 27 });
  });
});
