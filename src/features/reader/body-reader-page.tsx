import { useAppStore } from '../../core/di';
import { StudyErrorView, StudyLoadingView } from '../study/study-state-views';
import { BodyBlocksView } from './body-blocks-view';
import { readerContentRepositoryProvider } from './data/reader-content-repository';
import { loadBody } from './reader-loads';
import { ReaderPageFrame } from './reader-page-frame';
import { readerPageTexts } from './reader-page-texts';
import { usePageLoad } from './use-page-load';

const texts = readerPageTexts.body;

export interface BodyReaderPageProps {
  lessonId: string;
  assetId: string;
  releaseId: string;
}

export function BodyReaderPage({ lessonId, assetId, releaseId }: BodyReaderPageProps) {
  const store = useAppStore();
  const { state, retry } = usePageLoad(() =>
    loadBody(store.get(readerContentRepositoryProvider), assetId, lessonId, releaseId),
  );
  return (
    <ReaderPageFrame testID="body-reader-page" title={texts.title} lessonId={lessonId} releaseId={releaseId}>
      {state.status === 'loading' ? (
        <StudyLoadingView message={texts.loading} />
      ) : state.status === 'failed' ? (
        <StudyErrorView message={texts.failed} onRetry={retry} />
      ) : (
        <BodyBlocksView body={state.value} releaseId={releaseId} />
      )}
    </ReaderPageFrame>
  );
}
