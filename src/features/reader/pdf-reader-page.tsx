/*
 * Shows a PDF asset in two steps, each with its own loading and failure display. The page first
 * obtains a reading lease, and only then mounts the pane that downloads the bytes and passes them
 * to the viewer. The download is tied to the pane's lifetime through an abort signal and an
 * `alive` flag.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { resourceUrlPolicyProvider } from '../../core/config';
import { provider, useAppStore, useProvider, type AsyncValue } from '../../core/di';
import { dataValue, errorValue, loadingValue, usePageLoad } from '../../core/di/use-page-load';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { Page } from '../../core/widgets/page';
import { PdfView } from '../../platform/pdf-view/pdf-view';
import { AskLessonButton } from '../ai-tutor/ask-lesson-button';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import type { PlaybackLease } from '../study/data/models/playback-lease';
import { readerClockProvider } from './body-image-provider';
import { downloadPdf, newPdfHttp } from './pdf-document';
import { loadReadingLease } from './reader-loads';
import { readerPageTexts } from './reader-page-texts';

const texts = readerPageTexts.pdf;

/** The PDF reader's own client: it never carries the access token. */
export const pdfHttpClientProvider = provider('pdfHttpClientProvider', () => newPdfHttp());

/**
 * The asset and release ids are checked when the lease is loaded; the lesson id serves only the
 * ask button.
 */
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
  return (
    <Page
      testID="pdf-reader-page"
      title={texts.title}
      footer={<AskLessonButton lessonId={lessonId} releaseId={releaseId} />}
    >
      <AsyncStateView
        value={state}
        onRetry={retry}
        loadingMessage={texts.loading}
        errorMessage={texts.failed}
        data={(lease) => <PdfDocumentPane lease={lease} />}
      />
    </Page>
  );
}

/** The leased document, downloaded for as long as the page is shown. */
function PdfDocumentPane({ lease }: { lease: PlaybackLease }) {
  const client = useProvider(pdfHttpClientProvider);
  // Three sources feed this state: the downloaded bytes, a download error, and an error reported
  // by the viewer after the bytes have arrived.
  const [state, setState] = useState<AsyncValue<Uint8Array>>(loadingValue);
  // A ref and not state, so callbacks created earlier read the current value; this is also what
  // lets `onError` keep an empty dependency list.
  const alive = useRef(true);
  useEffect(() => {
    // Raised again on each run, because the cleanup of a previous run has lowered it.
    alive.current = true;
    const abort = new AbortController();
    // Both outcomes are handled in one `then`, so a rejected download becomes an error state and
    // not an unhandled rejection.
    downloadPdf(client, lease, abort.signal).then(
      (bytes) => alive.current && setState(dataValue(bytes)),
      (error: unknown) => alive.current && setState(errorValue(error)),
    );
    // On unmount the flag is lowered as well as the request aborted: a download that settles
    // afterwards, including by the abort itself, no longer sets state.
    return () => {
      alive.current = false;
      abort.abort();
    };
  }, [client, lease]);
  // A document the viewer cannot show counts as failed: its bytes are not shown again.
  const onError = useCallback(() => alive.current && setState(errorValue(null)), []);
  // Unlike the view around the lease, this one is given no `onRetry`. A failed download and an
  // unreadable document show the same message.
  return (
    <AsyncStateView
      value={state}
      loadingMessage={texts.loading}
      errorMessage={texts.broken}
      data={(bytes) => (
        <PdfView bytes={bytes} onError={onError} testID="pdf-document" accessibilityLabel={texts.title} />
      )}
    />
  );
}
