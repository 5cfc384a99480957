/*
 * Loads one lesson body and shows it as a plain reading list. The load state from usePageLoad goes
 * to AsyncStateView, which draws the body once it is there and is given retry for a failed load.
 * No transcript or position is passed on, so no sentence is marked or followed.
 */
import { useAppStore } from '../../core/di';
import { usePageLoad } from '../../core/di/use-page-load';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { Page } from '../../core/widgets/page';
import { AskLessonButton } from '../ai-tutor/ask-lesson-button';
import { BodyBlocksView } from './body-blocks-view';
import { readerContentRepositoryProvider } from './data/reader-content-repository';
import { loadBody } from './reader-loads';
import { readerPageTexts } from './reader-page-texts';

const texts = readerPageTexts.body;

export interface BodyReaderPageProps {
  lessonId: string;
  assetId: string;
  releaseId: string;
}

export function BodyReaderPage({ lessonId, assetId, releaseId }: BodyReaderPageProps) {
  const store = useAppStore();
  // The release id used for this load also goes to the list, whose images are leased under it.
  const { state, retry } = usePageLoad(() =>
    loadBody(store.get(readerContentRepositoryProvider), assetId, lessonId, releaseId),
  );
  return (
    <Page
      testID="body-reader-page"
      title={texts.title}
      footer={<AskLessonButton lessonId={lessonId} releaseId={releaseId} />}
    >
      <AsyncStateView
        value={state}
        onRetry={retry}
        loadingMessage={texts.loading}
        errorMessage={texts.failed}
        data={(body) => <BodyBlocksView body={body} releaseId={releaseId} />}
      />
    </Page>
  );
}
