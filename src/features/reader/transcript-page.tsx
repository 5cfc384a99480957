/*
 * Shows a lesson's transcript as a scrolling list of cues. The page loads the transcript for one
 * lesson and release through the study and reader content repositories, and the async view turns
 * the load state into a loading message, an error with retry, or the list. Tapping a cue leaves
 * the page with that cue's start in milliseconds as its result, so what happens at that position
 * is up to the page that receives it.
 */
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { useAppStore, useProvider } from '../../core/di';
import { usePageLoad } from '../../core/di/use-page-load';
import { useRouteResults } from '../../core/navigation/route-results';
import { useAppPalette, space, typeScale } from '../../core/theme';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { Page } from '../../core/widgets/page';
import { AskLessonButton } from '../ai-tutor/ask-lesson-button';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import { studyPreferencesProvider } from '../study/study-preferences';
import { readerContentRepositoryProvider } from './data/reader-content-repository';
import type { Transcript } from './data/models/transcript';
import { loadTranscript } from './reader-loads';
import { fmtMs, readerPageTexts } from './reader-page-texts';

const texts = readerPageTexts.transcript;

/**
 * Multiplies a base size of 16 by the scale and holds the result between 12 and 32: 1.25 gives 20,
 * 0.5 gives 8 and is raised to 12, 3 gives 48 and is cut to 32.
 */
export function transcriptFontSize(scale: number): number {
  return Math.min(Math.max(scale * 16, 12), 32);
}

export interface TranscriptPageProps {
  lessonId: string;
  releaseId: string;
}

export function TranscriptPage({ lessonId, releaseId }: TranscriptPageProps) {
  const store = useAppStore();
  // The repositories are looked up inside the callback, so they are read from the store when a
  // load runs, not on each render.
  const { state, retry } = usePageLoad(() =>
    loadTranscript(
      store.get(studyContentRepositoryProvider),
      store.get(readerContentRepositoryProvider),
      lessonId,
      releaseId,
    ),
  );
  return (
    <Page
      testID="transcript-page"
      title={texts.title}
      footer={<AskLessonButton lessonId={lessonId} releaseId={releaseId} />}
    >
      <AsyncStateView
        value={state}
        onRetry={retry}
        loadingMessage={texts.loading}
        errorMessage={texts.failed}
        data={(transcript) => <TranscriptList transcript={transcript} />}
      />
    </Page>
  );
}

/** One row per cue; a tap hands the cue's start back to the page that opened this one. */
function TranscriptList({ transcript }: { transcript: Transcript }) {
  const p = useAppPalette();
  const { readTextScale } = useProvider(studyPreferencesProvider);
  const results = useRouteResults();
  const size = transcriptFontSize(readTextScale);
  // Cues are keyed by position, which stays unique even when two cues share a text or a start. The
  // line height follows the font size at 1.5 times, so size 20 gets 30 and enlarged text does not
  // overlap.
  return (
    <FlatList
      testID="transcript-list"
      data={transcript.cues}
      keyExtractor={(_, index) => String(index)}
      initialNumToRender={20}
      windowSize={7}
      contentContainerStyle={styles.content}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          testID={`transcript-cue-${index}`}
          onPress={() => results.popWithResult(item.startMs)}
          style={styles.row}
        >
          <Text style={{ color: p.textPrimary, fontSize: size, lineHeight: size * 1.5 }}>{item.text}</Text>
          <Text style={[styles.time, { color: p.textSecondary }]}>{fmtMs(item.startMs)}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * The specific paddingBottom wins over paddingVertical: the list ends with 96 of free space while
 * its top keeps space.md.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingVertical: space.md, paddingBottom: 96 },
  row: { paddingVertical: 10 },
  time: { marginTop: space.xs, fontSize: typeScale.xs },
});
