// The controls over the media: play or pause between two 15-second skips, a bottom bar
// with the times, the progress slider, the speed, the captions and full-screen buttons,
// and, for video, double speed for as long as a long press lasts.
import { View } from 'react-native';

export interface PlayerControlsOverlayProps {
  /** Playback is requested. */
  readonly playing: boolean;
  /** The controls act; when false they are dimmed and only the full-screen button works. */
  readonly enabled: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; zero or negative while not known. */
  readonly duration: number;
  readonly speed: number;
  readonly fullscreen: boolean;
  readonly onPlayPause: () => void;
  /** Milliseconds. */
  readonly onSeek: (positionMs: number) => void;
  readonly onOpenSpeed: () => void;
  /** Given for video only: a long press plays at double speed through it. */
  readonly onSetSpeed?: ((speed: number) => void) | null;
  /** Given only while a video surface is shown. */
  readonly onToggleFullscreen?: (() => void) | null;
  /** Given only in full-screen video. */
  readonly onToggleCaptions?: (() => void) | null;
  readonly captionsOn: boolean;
  /** Milliseconds after the last interaction at which the controls hide while playing. */
  readonly hideDelay: number;
}

export function PlayerControlsOverlay(_props: PlayerControlsOverlayProps) {
  return <View pointerEvents="box-none" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} />;
}
