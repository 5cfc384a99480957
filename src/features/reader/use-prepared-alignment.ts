// Where the lesson page has one of the two documents before the body view aligns them (a
// video's captions hold the transcript; the body tab gets its body before the transcript,
// or the other way round), that document's share of the alignment is done in idle time
// then, so that the alignment once both are in does only the rest.
import { useEffect } from 'react';

import { prepareBodyAlignment, prepareTranscriptAlignment } from './body-transcript-alignment';
import type { Body } from './data/models/body';
import type { Transcript } from './data/models/transcript';

interface IdleScope {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** Prepares the alignment with `transcript` and with `body`, those given, once the app is idle, while it is mounted. */
export function usePreparedAlignment(transcript: Transcript | null, body: Body | null = null): void {
  useEffect(() => {
    if (transcript === null && body === null) return;
    const scope = globalThis as IdleScope;
    // Each share is kept per document: one prepared before costs nothing here.
    const run = () => {
      if (transcript !== null) prepareTranscriptAlignment(transcript);
      if (body !== null) prepareBodyAlignment(body);
    };
    if (scope.requestIdleCallback && scope.cancelIdleCallback) {
      const handle = scope.requestIdleCallback(run, { timeout: 2_000 });
      const cancel = scope.cancelIdleCallback;
      return () => cancel(handle);
    }
    const timer = setTimeout(run, 50);
    return () => clearTimeout(timer);
  }, [transcript, body]);
}
