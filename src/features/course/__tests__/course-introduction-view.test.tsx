/*
 * Checks what the introduction view shows while the text and its pictures load, fail and are
 * retried, with a fake repository in place of the network. A test renders through show, then
 * settles the recorded text load, the recorded picture load and the recorded decode, in that
 * order, since each step exists only after the one before it. The mapping from errors to failure
 * lines is tested separately as a plain function. The decode records are shared by the module and
 * emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ImageLoadOptions, ImageSource } from 'expo-image';

import { AppStoreProvider, createAppStore, overrideWithValue } from '../../../core/di';
import { ApiErrorCode, ApiException, ContractException, FormatError, NetworkException } from '../../../core/errors';
import { HttpFailure } from '../../../core/http';
import { AppTheme, AppThemeScope } from '../../../core/theme';
import { CourseDetail } from '../../catalog/data/models/course';
import { courseDetailJson, MISSING } from '../../catalog/data/models/testing/catalog-json';
import { courseIntroductionRepositoryProvider } from '../course-introduction-provider';
import { CourseIntroductionView, introductionFailureText } from '../course-introduction-view';
import { IntroductionDocument } from '../data';
import { FakeIntroductionRepository } from '../testing/fake-introduction-repository';
import { settle } from '../../../core/testing/settle';

// The native image decoder is stubbed: each decode is recorded and settled by the test.
interface Decode {
  source: ImageSource;
  options: ImageLoadOptions;
  settle: (image: object) => void;
}
/**
 * Jest lifts the mock factory below above the imports and lets it refer to outer variables only if
 * their names begin with "mock", so the prefix has to stay.
 */
const mockDecodes: Decode[] = [];

jest.mock('expo-image', () => {
  // Loaded inside the factory because the factory may not use the file's own imports.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Image: (props: object) => React.createElement(View, { ...props, testID: 'decoded-picture' }),
    useImage: (source: ImageSource, options: ImageLoadOptions) => {
      // The image stays null, as for a decode in progress, until a test calls settle with an
      // object. That sets this state and renders the component again.
      const [image, setImage] = React.useState<object | null>(null);
      React.useEffect(() => {
        mockDecodes.push({ source, options, settle: setImage });
        // Records one load per mount, which is all these cases need.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return image;
    },
  };
});

beforeEach(() => {
  // Emptied in place: the mocked hook pushes into this same array, and the constant can't be
  // reassigned.
  mockDecodes.length = 0;
});

const PERMISSION = '课程简介需要相应课程权限才能查看';
const FAILED = '课程简介加载失败';

describe('introductionFailureText', () => {
  // Only a 403 answered by the file host and the two permission codes of the lease give the
  // permission line. The last row shows that the status number alone is not enough: a
  // NetworkException carrying 403 still reads as a plain failure.
  it.each<[string, unknown, string]>([
    ['a 403 of the file host', new HttpFailure('badResponse', { statusCode: 403 }), PERMISSION],
    ['a lease refused as FORBIDDEN', new ApiException(ApiErrorCode.forbidden, '无权', false), PERMISSION],
    [
      'a lease refused as CONTENT_FORBIDDEN',
      new ApiException(ApiErrorCode.contentForbidden, '无权', false),
      PERMISSION,
    ],
    ['a 404 of the file host', new HttpFailure('badResponse', { statusCode: 404 }), FAILED],
    ['a redirect', new HttpFailure('badResponse', { statusCode: 302 }), FAILED],
    ['a time-out', new HttpFailure('receiveTimeout'), FAILED],
    ['another refusal of the lease', new ApiException(ApiErrorCode.notFound, '不存在', false), FAILED],
    ['a lease of the wrong kind', new ContractException('资源授权无效或已过期'), FAILED],
    ['a file over the limit', new FormatError('资源超过大小限制'), FAILED],
    ['a transport failure with a 403 status', new NetworkException('资源获取失败(403)', 403), FAILED],
  ])('%s', (_name, error, text) => {
    expect(introductionFailureText(error)).toBe(text);
  });
});

/**
 * Returns a new object on each call, even with equal fields. The reload test depends on that
 * difference in identity.
 */
function detail(changes: Record<string, unknown> = {}) {
  return CourseDetail.fromJson(courseDetailJson(changes));
}

/**
 * The store and repository are created once and reused by rerender, so the repository's list of
 * loads keeps growing across renders and can be counted.
 */
async function show(course: CourseDetail, repository = new FakeIntroductionRepository()) {
  const store = createAppStore({ overrides: [overrideWithValue(courseIntroductionRepositoryProvider, repository)] });
  const tree = (d: CourseDetail) => (
    <AppStoreProvider store={store}>
      <AppThemeScope theme={AppTheme.light}>
        <CourseIntroductionView detail={d} />
      </AppThemeScope>
    </AppStoreProvider>
  );
  const view = await render(tree(course));
  await settle({ act: true });
  return { repository, rerender: (d: CourseDetail) => view.rerender(tree(d)) };
}

/** A repository whose text load waits for the test. */
function waiting() {
  const repository = new FakeIntroductionRepository();
  repository.inline = false;
  return repository;
}

const BASE = 'https://cdn.example.com/intro1/text.md?sig=1';
/**
 * The stubbed decoder only records its source and never reads it, so a few bytes are enough and no
 * whole image is needed. Eight bytes become twelve base64 characters, the last one padding, which
 * gives the data URI expected below.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('CourseIntroductionView', () => {
  it('shows a progress bar, then the failure as one line', async () => {
    const { repository } = await show(detail(), waiting());
    expect(screen.getByTestId('course-introduction-loading')).toBeTruthy();
    // The rejection happens inside act so that the state change it causes is rendered before the
    // next expectation.
    await act(async () => repository.loads[0].result.reject(new HttpFailure('badResponse', { statusCode: 403 })));
    expect(screen.getByTestId('course-introduction-failed')).toHaveTextContent(PERMISSION);
  });

  // An empty string and one made only of white space both count as no introduction.
  it.each(['', '  \n\t '])('shows "暂无课程简介" for the blank description %j', async (description) => {
    await show(detail({ introduction: MISSING, description }));
    expect(screen.getByTestId('course-introduction-empty')).toHaveTextContent('暂无课程简介');
  });

  it('loads again for a reloaded course record, and not for the same one', async () => {
    const first = detail();
    const { repository, rerender } = await show(first);
    // The same object again must not start a load, so the count stays at 1. The next rerender
    // passes an equal but new record, and the count goes to 2.
    await rerender(first);
    expect(repository.loads).toHaveLength(1);
    await rerender(detail());
    await settle({ act: true });
    expect(repository.loads).toHaveLength(2);
  });

  it('shows each picture on its own: a spinner, the picture decoded at most 1200 wide, and its zoom', async () => {
    const { repository } = await show(detail(), waiting());
    await act(async () =>
      repository.loads[0].result.resolve(new IntroductionDocument('开头\n\n![封面图](cover.png)\n\n结尾', BASE)),
    );
    // The closing paragraph follows the picture in the text, so finding it here shows that a
    // pending picture doesn't hold back the rest.
    expect(screen.getByText('结尾')).toBeTruthy();
    // The view passes on the reference as written in the Markdown; it does not join it to the base
    // address itself.
    expect(repository.images.map((i) => i.uri)).toEqual(['cover.png']);
    expect(screen.getByLabelText('图片加载中')).toBeTruthy();
    await act(async () => repository.images[0].result.resolve(PNG));
    // Decoding begins only once the bytes have arrived, so there is no record to look at before
    // this point.
    expect(mockDecodes).toHaveLength(1);
    expect(mockDecodes[0].source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(mockDecodes[0].options.maxWidth).toBe(1200);
    await act(async () => mockDecodes[0].settle({ width: 400, height: 200 }));
    await fireEvent.press(screen.getByTestId('course-introduction-image'));
    expect(screen.getByTestId('course-introduction-zoom')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('关闭图片'));
    expect(screen.queryByTestId('course-introduction-zoom')).toBeNull();
  });

  it('says so for bytes that are no picture', async () => {
    const { repository } = await show(detail(), waiting());
    await act(async () => repository.loads[0].result.resolve(new IntroductionDocument('![图](a.png)', BASE)));
    await act(async () => repository.images[0].result.resolve(new Uint8Array([1, 2, 3])));
    // The failure is reported through the options the view gave the decoder. If the view passed no
    // onError, the optional call would do nothing and the expectation below would fail.
    await act(async () => mockDecodes[0].options.onError?.(new Error('not an image'), () => {}));
    expect(screen.getByTestId('course-introduction-image-unsupported')).toHaveTextContent('图片格式不支持');
  });

  // The retry label starts with the picture's alternative text, or with 图片 when the brackets are
  // empty.
  it.each([
    ['its alternative text', '![封面图](cover.png)', '封面图加载失败，点击重试'],
    ['"图片" without one', '![](cover.png)', '图片加载失败，点击重试'],
  ])('offers a retry for a failed picture, named by %s, leaving the text in place', async (_name, markdown, label) => {
    const { repository } = await show(detail(), waiting());
    await act(async () => repository.loads[0].result.resolve(new IntroductionDocument(`正文\n\n${markdown}`, BASE)));
    await act(async () => repository.images[0].result.reject(new FormatError('资源超过大小限制')));
    expect(screen.getByText('正文')).toBeTruthy();
    await fireEvent.press(screen.getByText(label));
    // The rejected request stays in the list, so a length of 2 means that the press asked the
    // repository once more. The new request is still open, which is why the spinner is back.
    expect(repository.images).toHaveLength(2);
    expect(screen.getByLabelText('图片加载中')).toBeTruthy();
  });
});
