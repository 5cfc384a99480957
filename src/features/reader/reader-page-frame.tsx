/*
 * Lays out a text reader page as a column: title bar, content, ask button. It loads nothing
 * itself; the caller supplies the content as children and the ids that go to the ask button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/theme';
import { AskLessonButton } from '../ai-tutor/ask-lesson-button';
import { PageAppBar } from '../../core/widgets/page-app-bar';
import { usePageNavigator } from '../../core/navigation/page-navigator';

export interface ReaderPageFrameProps {
  testID: string;
  title: string;
  lessonId: string;
  releaseId: string;
  children?: ReactNode;
}

/** The frame of the text readers: the title bar, the page colour and the ask button. */
export function ReaderPageFrame({ testID, title, lessonId, releaseId, children }: ReaderPageFrameProps) {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  // The same `flex: 1` style serves twice: the outer view fills the screen, and the inner one
  // takes the height left between the bar and the button.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID={testID}>
      <PageAppBar onBack={() => navigator.back()} title={title} />
      <View style={styles.page}>{children}</View>
      <AskLessonButton lessonId={lessonId} releaseId={releaseId} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
