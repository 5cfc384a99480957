/*
 * Draws the lesson's title, a link to the album or course it came from, and a row of actions,
 * without keeping state of its own. Playback facts come in through `state`, and presses go out
 * through the controller or the two callbacks, so the display follows when the parent renders
 * again. An action is switched off by giving it a null handler, from which ActionItem derives both
 * its disabled flag and its dimmed colours. The source link reads its name from a provider and is
 * left out until that has data, without holding back the title or the actions.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useProvider } from '../../../core/di';
import { AppPaths } from '../../../core/navigation/app-paths';
import { brandOrange, brandSecondary, useAppPalette, space, typeScale } from '../../../core/theme';
import { selectedButtonState } from '../../../core/widgets/accessibility-roles';
import { AppIcon, type AppIconName } from '../../../core/widgets/app-icon';
import { albumDetailProvider, courseDetailProvider } from '../../catalog/catalog-providers';
import type { LessonSummary } from '../../catalog/data/models/lesson';
import { speedText } from '../../playback/media-texts';
import { LessonMode } from './lesson-mode';
import type { LessonStudyController, LessonStudyState } from './lesson-study-controller';
import { sourcePrefix } from './lesson-study-texts';

/** Under the media while no tab is open: the lesson's title, where it is from, and its actions. */
export function InfoHeader({
  controller,
  state,
  lesson,
  albumId,
  onSleep,
  onSpeed,
}: {
  controller: LessonStudyController;
  state: LessonStudyState;
  lesson: LessonSummary;
  albumId: string | null;
  onSleep: () => void;
  onSpeed: () => void;
}) {
  const palette = useAppPalette();
  // Gates sleep, speed and captions: with media present but a switch running it is false, and all
  // three are disabled. The mode action looks at `switching` alone, so it also works without
  // media, and the question action is not gated at all.
  const interactive = state.playback.hasMedia && !state.switching;
  const modes = controller.availableModes;
  // The first available mode that is not the current one; with two modes, simply the other. The
  // length check keeps the button away when a single mode is listed, even if that mode differs
  // from `state.mode`.
  const other = modes.length > 1 ? modes.find((m) => m !== state.mode) : undefined;
  return (
    <View style={styles.header} testID="lesson-info-header">
      <Text role="heading" numberOfLines={2} style={[styles.lessonTitle, { color: palette.textPrimary }]}>
        {lesson.title}
      </Text>
      {albumId !== null ? (
        <AlbumSource controller={controller} albumId={albumId} />
      ) : (
        <CourseSource controller={controller} courseId={lesson.courseId} />
      )}
      <View style={styles.actions}>
        <ActionItem testID="study-action-sleep" label="定时关闭" icon="timer" onPress={interactive ? onSleep : null} />
        <ActionItem
          testID="study-action-speed"
          label="倍速"
          badge={speedText(state.playback.speed)}
          icon="speed"
          onPress={interactive ? onSpeed : null}
        />
        {state.mode === LessonMode.video ? (
          <ActionItem
            testID="playback-caption-toggle"
            label="滚动字幕"
            icon="caption"
            selected={state.captionsOn}
            onPress={interactive ? () => controller.toggleCaptions() : null}
          />
        ) : null}
        {other !== undefined ? (
          <ActionItem
            testID="study-action-mode"
            label={other === LessonMode.video ? '看视频' : '听音频'}
            icon={other === LessonMode.video ? 'video-screen' : 'headset'}
            onPress={state.switching ? null : () => void controller.switchMode(other)}
          />
        ) : null}
        <ActionItem
          testID="study-action-ai"
          label="本课答疑"
          icon="question-answer"
          onPress={() => void controller.openAiSession()}
        />
      </View>
    </View>
  );
}

/**
 * A null `onPress` means disabled. `selected` has three cases: undefined for a plain action, which
 * gets no selected state at all, and true or false for a toggle, where false is still passed on as
 * a state.
 */
function ActionItem({
  testID,
  label,
  icon,
  badge,
  selected,
  onPress,
}: {
  testID: string;
  label: string;
  icon: AppIconName;
  badge?: string;
  selected?: boolean;
  onPress: (() => void) | null;
}) {
  const palette = useAppPalette();
  // The one source for `disabled`, `aria-disabled` and the colours, so look and behaviour cannot
  // drift apart.
  const enabled = onPress !== null;
  // Shared by the icon and the badge, so both dim together; the label picks its own pair of
  // colours.
  const iconColor = enabled ? brandSecondary : palette.textTertiary;
  return (
    <Pressable
      testID={testID}
      role="button"
      // The name holds all the cell shows, the badge included, in the order it is read.
      accessibilityLabel={badge === undefined ? label : `${label}${badge}`}
      aria-disabled={!enabled}
      {...(selected === undefined ? {} : selectedButtonState(selected))}
      disabled={!enabled}
      onPress={onPress ?? undefined}
      style={styles.action}
    >
      <AppIcon name={icon} color={iconColor} size={24} filled={selected === true} />
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.actionLabel, { color: enabled ? palette.textSecondary : palette.textTertiary }]}
      >
        {label}
      </Text>
      {badge !== undefined ? (
        <Text style={[styles.badge, { color: iconColor }]} testID={`${testID}-badge`}>
          {badge}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * `build` is handed to the controller unrun, so this component never forms the path itself.
 */
function SourceLine({
  controller,
  name,
  build,
}: {
  controller: LessonStudyController;
  name: string;
  build: () => string;
}) {
  const palette = useAppPalette();
  // Without a name, the prefix would stand alone beside a link with no text. The check comes after
  // the palette hook because hooks must run in the same order on every render.
  if (name === '') return null;
  return (
    <View style={styles.source}>
      <Text style={[styles.sourcePrefix, { color: palette.textSecondary }]}>{sourcePrefix}</Text>
      <Pressable
        role="link"
        testID="study-source-link"
        accessibilityLabel={name}
        onPress={() => void controller.openSource(build)}
        style={styles.sourceLink}
      >
        <Text numberOfLines={1} style={styles.sourceName}>
          {name}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A component apart from CourseSource, because a hook cannot be called conditionally: InfoHeader
 * mounts one of the two, and only that one's provider is read.
 */
function AlbumSource({ controller, albumId }: { controller: LessonStudyController; albumId: string }) {
  const album = useProvider(albumDetailProvider(albumId));
  // Loading and failure both leave the line out, with no message. There is no fall back to the
  // course, since InfoHeader chose by `albumId` alone.
  if (album.status !== 'data' || album.value === undefined) return null;
  return <SourceLine controller={controller} name={album.value.name} build={() => AppPaths.album(albumId)} />;
}

/**
 * Used when the lesson was not opened from an album; the id then comes from the lesson record
 * itself.
 */
function CourseSource({ controller, courseId }: { controller: LessonStudyController; courseId: string }) {
  const detail = useProvider(courseDetailProvider(courseId));
  // Until the course is in, the actions sit right under the title; they move down once the line
  // appears.
  if (detail.status !== 'data' || detail.value === undefined) return null;
  return (
    <SourceLine controller={controller} name={detail.value.course.title} build={() => AppPaths.course(courseId)} />
  );
}

/**
 * The badge is positioned absolutely, so it takes no room in the cell: it starts 10 units right of
 * the centre, over the edge of the 24-unit icon, which ends at 12. `sourceLink` may shrink, so a
 * long name is cut to one line instead of pushing past the row. A title line is 19 × 1.35 = 25.65
 * units high, so two lines take 51.3.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: space.lg, paddingTop: space.md },
  lessonTitle: { fontSize: 19, fontWeight: '700', lineHeight: 19 * 1.35 },
  source: { flexDirection: 'row', alignItems: 'center', marginTop: space.xs },
  sourcePrefix: { fontSize: typeScale.sm },
  sourceLink: { flexShrink: 1 },
  sourceName: { fontSize: typeScale.sm, color: brandOrange },
  actions: { flexDirection: 'row', marginTop: 10 },
  action: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  actionLabel: { fontSize: typeScale.xs, marginTop: 2 },
  badge: { position: 'absolute', top: 2, left: '50%', marginLeft: 10, fontSize: 9 },
});
