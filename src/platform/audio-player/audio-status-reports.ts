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

/** Said of a failure the player gave no message for. */
export const UNDESCRIBED_AUDIO_FAILURE = 'audio playback failed';

/**
 * The failure an update reports, or null. Android reports a failure in an update that
 * holds the error alone, whose message is null when the player's exception had none;
 * every other update carries the playback state.
 */
export function audioFailureOf(status: AudioStatusFields): string | null {
  if (status.error != null) return status.error;
  const playbackState = (status as Partial<AudioStatusFields>).playbackState;
  return 'error' in status && playbackState === undefined ? UNDESCRIBED_AUDIO_FAILURE : null;
}

/** What one playback status update says: an error alone, else the position (once loaded) and the state. */
export function audioStatusReports(status: AudioStatusFields): AudioPlayerReport[] {
  const failure = audioFailureOf(status);
  if (failure !== null) return [{ type: 'error', message: failure }];
  const state: AudioPlayerReport = {
    type: 'state',
    processingState: processingStateOf(status),
    playing: status.playing,
  };
  return status.isLoaded ? [{ type: 'position', seconds: status.currentTime }, state] : [state];
}
