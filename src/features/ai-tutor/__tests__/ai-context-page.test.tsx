/*
 * Tests the lesson picker and the tutor's entry page through what is on screen and which routes
 * are pushed. The catalog's replies stay pending until a test resolves or rejects them, so a test
 * can look at the loading state and choose the order in which answers arrive. A settle inside act
 * follows each reply, so the screen has caught up before it is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { course, lesson, page } from '../../catalog/testing/catalog-fixtures';
import { AiContextPage } from '../ai-context-page';
import { AiTutorPage } from '../ai-tutor-page';
import { renderAiPage } from '../testing/render-ai-page';
import { settle } from '../../../core/testing/settle';

const courses = [
  course('c1', { title: '写作入门', releaseId: 'c1-r2' }),
  course('c2', { title: '进阶写作', releaseId: 'c2-r1' }),
];

/**
 * Leaves the picker with both courses listed and no lessons asked for yet; tests that need the
 * course request to fail render the page themselves.
 */
async function openPicker() {
  const view = await renderAiPage(<AiContextPage />);
  view.catalog.next('listCourses').resolve(page(courses));
  await settle({ act: true });
  return view;
}

/**
 * Reads the selection from the accessibility state, so the test does not depend on colours or
 * styles.
 */
const highlighted = (id: string) => screen.getByTestId(`ai-context-course-${id}`).props.accessibilityState.selected;

describe('AiContextPage', () => {
  it("shows only the latest course's lessons and opens a session for one of them", async () => {
    const view = await openPicker();
    expect(view.catalog.argsOf('listCourses')).toEqual([[]]);
    await fireEvent.press(screen.getByText('写作入门'));
    expect(screen.getByText('正在加载课节…')).toBeTruthy();
    await fireEvent.press(screen.getByText('进阶写作'));
    expect(highlighted('c2')).toBe(true);
    expect(highlighted('c1')).toBe(false);
    // Both requests are still open here, in the order of the taps: the first is for c1, the second
    // for c2.
    const [first, second] = view.catalog.pending('listLessons');
    // The later request is answered first, so the reply for c1 arrives when c2's lessons are
    // already shown and must not replace them.
    second.resolve(page([lesson('c2-l1', { title: '第二课', modes: ['video', 'reading'], order: 3 })]));
    await settle({ act: true });
    first.resolve(page([lesson('c1-l1', { title: '第一课' })]));
    await settle({ act: true });
    // The release id goes with the course id, so the lessons come from the release the listed
    // course named.
    expect(view.catalog.argsOf('listLessons')).toEqual([
      ['c1', 'c1-r2'],
      ['c2', 'c2-r1'],
    ]);
    expect(screen.queryByText('第一课')).toBeNull();
    // The two modes of the lesson are shown as labels joined by a dot, in the order given.
    expect(screen.getByText('视频 · 文稿')).toBeTruthy();
    await fireEvent.press(screen.getByText('第二课'));
    expect(view.navigator.pushed).toEqual(['/ai/sessions/new?courseId=c2&releaseId=c2-r1&lessonId=c2-l1']);
  });

  it('shows the heading and the hint for a course without lessons, and a failed list in place', async () => {
    const view = await openPicker();
    await fireEvent.press(screen.getByText('写作入门'));
    // An empty page is a successful answer: the heading and hint stay, and no error takes their
    // place.
    view.catalog.next('listLessons').resolve(page([]));
    await settle({ act: true });
    expect(screen.getByText('选择课节')).toBeTruthy();
    expect(screen.getByText('选择上方课节开始')).toBeTruthy();
    await fireEvent.press(screen.getByText('进阶写作'));
    view.catalog.next('listLessons').reject(new Error('down'));
    await settle({ act: true });
    expect(screen.getByText('课节暂未接入。')).toBeTruthy();
  });

  it('says the courses are not there, with no retry', async () => {
    const view = await renderAiPage(<AiContextPage />);
    view.catalog.next('listCourses').reject(new Error('down'));
    await settle({ act: true });
    expect(screen.getByText('课程暂未接入，稍后重试。')).toBeTruthy();
    // This failure offers only its text, unlike a page whose error view carries the retry button.
    expect(screen.queryByTestId('study-error-retry')).toBeNull();
  });
});

it('AiTutorPage leads to the lesson picker and the history', async () => {
  const view = await renderAiPage(<AiTutorPage />);
  // The navigator only records the push, so the entry page stays on screen and its second button
  // can be pressed too.
  await fireEvent.press(screen.getByRole('button', { name: '选择学习内容' }));
  await fireEvent.press(screen.getByRole('button', { name: '历史答疑' }));
  expect(view.navigator.pushed).toEqual(['/ai/context', '/ai/history']);
});
