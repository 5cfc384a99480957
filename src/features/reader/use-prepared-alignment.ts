// Where the lesson page already has the transcript before the body tab opens (a video's
// captions), the transcript's share of the alignment is done in idle time then, not after
// the tap.
import { useEffect } from 'react';

import { prepareTranscriptAlignment } from './body-transcript-alignment';
import type { Transcript } from './data/models/transcript';

interface IdleScope {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** Prepares the alignment with `transcript` once the app is idle, while it is mounted. */
export function usePreparedAlignment(transcript: Transcript | null): void {
  useEffect(() => {
    if (transcript === null) return;
    const scope = globalThis as IdleScope;
    const run = () => prepareTranscriptAlignment(transcript);
    if (scope.requestIdleCallback && scope.cancelIdleCallback) {
      const handle = scope.requestIdleCallback(run, { timeout: 2_000 });
      const cancel = scope.cancelIdleCallback;
      return () => cancel(handle);
    }
    const timer = setTimeout(run, 50);
    return () => clearTimeout(timer);
  }, [transcript]);
}
