/*
 * Presses the lesson's question button and reads the location it pushes from a fake navigator.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PageNavigatorContext } from '../../../core/navigation/page-navigator';
import { FakePageNavigator } from '../../../core/navigation/testing/fake-page-navigator';
import { renderThemed } from '../../../core/theme/testing/render-themed';
import { AskLessonButton } from '../ask-lesson-button';

it('opens a new session about the lesson and release, encoded, without a course', async () => {
  const navigator = new FakePageNavigator();
  await renderThemed(
    <PageNavigatorContext.Provider value={navigator}>
      <AskLessonButton lessonId="l 1" releaseId="r&1" />
    </PageNavigatorContext.Provider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: '本课答疑' }));
  // A space and an ampersand need encoding: "r&1" becomes "r%261", as a bare ampersand would end
  // the releaseId value at "r".
  expect(navigator.pushed).toEqual(['/ai/sessions/new?lessonId=l%201&releaseId=r%261']);
});
