// The body of the lesson study page: the media stage on top and, below it, a sheet with
// the transcript, the lesson text and the catalog of the lesson's course or album.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { LessonSummary } from '../catalog';
import type { PositionNotifier } from '../reader';
import { LessonContentTab } from './lesson-content-tab';

export interface LessonContentPanelProps {
  readonly lessonId: string;
  /** "" while unknown. */
  readonly releaseId: string;
  /** Known once the lesson record is loaded. */
  readonly courseId?: string | null;
  /** The album the lesson was opened from. */
  readonly albumId?: string | null;
  readonly fullscreen: boolean;
  /** The playback position in milliseconds; the tabs listen to it themselves. */
  readonly position: PositionNotifier;
  /** A tapped transcript cue asks to seek to its start (milliseconds). */
  readonly onSeek: (positionMs: number) => void;
  /** A tapped catalog row asks to open that lesson. */
  readonly onOpenLesson: (lesson: LessonSummary) => void | Promise<void>;
  /** Told which tab is open (null: none). */
  readonly onTabChanged?: ((tab: LessonContentTab | null) => void) | null;
  /** The content of the media stage. */
  readonly media: ReactNode;
  /** Shown under the media while no tab is open. */
  readonly infoHeader?: ReactNode;
  /** A message line at the top of the sheet. */
  readonly notice?: ReactNode;
}

export function LessonContentPanel({ media }: LessonContentPanelProps) {
  return <View style={{ flex: 1 }}>{media}</View>;
}
