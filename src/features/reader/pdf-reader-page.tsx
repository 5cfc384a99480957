import { useCallback, useEffect, useRef, useState } from 'react';

import { resourceUrlPolicyProvider } from '../../core/config';
import { provider, useAppStore, useProvider } from '../../core/di';
import { PdfView } from '../../platform/pdf-view/pdf-view';
import { StudyErrorView, StudyLoadingView } from '../study/study-state-views';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import type { PlaybackLease } from '../study/data/models/playback-lease';
import { readerClockProvider } from './body-image-provider';
import { downloadPdf, newPdfHttp } from './pdf-document';
import { loadReadingLease } from './reader-loads';
import { ReaderPageFrame } from './reader-page-frame';
import { readerPageTexts } from './reader-page-texts';
import { usePageLoad } from './use-page-load';

const texts = readerPageTexts.pdf;

/** The PDF reader's own client: it never carries the access token. */
export const pdfHttpClientProvider = provider('pdfHttpClientProvider', () => newPdfHttp());

export interface PdfReaderPageProps {
  lessonId: string;
  assetId: string;
  releaseId: string;
}

export function PdfReaderPage({ lessonId, assetId, releaseId }: PdfReaderPageProps) {
  const store = useAppStore();
  const { state, retry } = usePageLoad(() =>
    loadReadingLease(
      store.get(studyContentRepositoryProvider),
      store.get(resourceUrlPolicyProvider),
      store.get(readerClockProvider),
      assetId,
      releaseId,
    ),
  );
  let content;
  if (state.status === 'loading') content = <StudyLoadingView message={texts.loading} />;
  else if (state.status === 'failed' || state.value === null) {
    content = <StudyErrorView message={texts.failed} onRetry={retry} />;
  } else content = <PdfDocumentPane lease={state.value} />;
  return (
    <ReaderPageFrame testID="pdf-reader-page" title={texts.title} lessonId={lessonId} releaseId={releaseId}>
      {content}
    </ReaderPageFrame>
  );
}

/** The leased document, downloaded for as long as the page is shown. */
function PdfDocumentPane({ lease }: { lease: PlaybackLease }) {
  const client = useProvider(pdfHttpClientProvider);
  const [state, setState] = useState<{ bytes: Uint8Array } | 'loading' | 'failed'>('loading');
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    const abort = new AbortController();
    downloadPdf(client, lease, abort.signal).then(
      (bytes) => alive.current && setState({ bytes }),
      () => alive.current && setState('failed'),
    );
    return () => {
      alive.current = false;
      abort.abort();
    };
  }, [client, lease]);
  const onError = useCallback(() => alive.current && setState('failed'), []);
  if (state === 'loading') return <StudyLoadingView message={texts.loading} />;
  if (state === 'failed') return <StudyErrorView message={texts.broken} />;
  return <PdfView bytes={state.bytes} onError={onError} testID="pdf-document" accessibilityLabel={texts.title} />;
}
