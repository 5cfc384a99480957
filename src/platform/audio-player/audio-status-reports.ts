import type { AudioPlayerReport, AudioProcessingState } from './audio-player-port';

/** The fields of the library's playback status that the reports are made of. */
export interface AudioStatusFields {
  readonly currentTime: number;
  readonly playbackState: string;
  readonly playing: boolean;
  readonly didJustFinish: boolean;
  readonly isBuffering: boolean;
  readonly isLoaded: boolean;
  readonly error: string | null;
}

function processingStateOf(status: AudioStatusFields): AudioProcessingState {
  if (!status.isLoaded) return 'loading';
  if (status.isBuffering) return 'buffering';
  // Android follows the finishing update with a "not playing" one that is still in the
  // ended state; read as merely paused it would undo the completion.
  if (status.didJustFinish || status.playbackState === 'ended') return 'completed';
  return 'ready';
}

/** What one playback status update says: an error alone, else the position (once loaded) and the state. */
export function audioStatusReports(status: AudioStatusFields): AudioPlayerReport[] {
  if (status.error != null) return [{ type: 'error', message: status.error }];
  const state: AudioPlayerReport = {
    type: 'state',
    processingState: processingStateOf(status),
    playing: status.playing,
  };
  return status.isLoaded ? [{ type: 'position', seconds: status.currentTime }, state] : [state];
}
