// Rolling captions over the video: the sentence being spoken at the bottom, the one or
// two before it above, smaller and fainter.
import { View } from 'react-native';

import type { PositionNotifier, Transcript } from '../reader';

export interface FloatingCaptionOverlayProps {
  /** None while it loads or when it failed. */
  readonly transcript: Transcript | null;
  /** The playback position in milliseconds. */
  readonly position: PositionNotifier;
  /** The captions are switched on. */
  readonly enabled: boolean;
  /** At most this many lines (3). */
  readonly maxLines?: number;
  /** A move of more than this (milliseconds; 2000) starts over. */
  readonly jumpThreshold?: number;
  /** Lines stay this long (milliseconds; 2000) after the last one ended. */
  readonly lingerAfterEnd?: number;
}

export function FloatingCaptionOverlay(_props: FloatingCaptionOverlayProps) {
  return <View pointerEvents="none" />;
}
