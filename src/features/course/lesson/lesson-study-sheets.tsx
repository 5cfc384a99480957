// The lesson page's bottom sheets: the speeds, the sleep timer and the playback options.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppPalette, brandOrange, fixedColors, space, typeScale } from '../../../core/theme';
import { BottomSheet } from '../../../core/widgets/bottom-sheet';
import { AppIcon } from '../../../core/widgets/app-icon';
import { radioRole } from '../../../core/widgets/accessibility-roles';
import { VideoPlaybackEngine } from '../../playback/video-playback-engine';
import { speedText } from '../../playback/media-texts';
import type { PlaybackSession } from '../../playback/playback-session';
import { playbackRates } from '../../settings/data/app-settings';
import type { LessonStudyController } from './lesson-study-controller';
import { LessonMode } from './lesson-mode';
import {
  cancelSleepLabel,
  sleepSheetLabel,
  optionsSheetTitle,
  skipBackLabel,
  skipForwardLabel,
  sleepChoicesMinutes,
  sleepRowLabel,
  speedSheetTitle,
  syncStatusLine,
  type SyncTone,
} from './lesson-study-texts';
import { useStateHolder } from '../../../core/state/use-state-holder';

function SheetTitle({ children }: { children: string }) {
  const palette = useAppPalette();
  return (
    <Text role="heading" style={[styles.title, { color: palette.textPrimary }]}>
      {children}
    </Text>
  );
}

/**
 * One row serves two kinds of list. With `checked` left out it is announced as a button, as in the
 * sleep sheet; with a boolean it is announced as a radio, as in the speed sheet.
 */
function SheetRow({
  label,
  onPress,
  checked,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Undefined and false are different here: false is a radio that is not picked, undefined is no
   * radio at all. Both leave out the check mark.
   */
  checked?: boolean;
  testID: string;
}) {
  const palette = useAppPalette();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      style={styles.row}
      {...(checked === undefined ? { role: 'button' as const } : radioRole(checked))}
      accessibilityLabel={label}
    >
      <Text style={[styles.rowText, { color: palette.textPrimary }]}>{label}</Text>
      {checked ? <AppIcon name="check" color={brandOrange} size={20} /> : null}
    </Pressable>
  );
}

/**
 * Offers each entry of `playbackRates` as one radio group. The match is by strict equality, so a
 * current speed that is not in the list leaves every row unchecked.
 */
export function SpeedSheet({
  speed,
  onPick,
  onClose,
}: {
  speed: number;
  onPick: (s: number) => void;
  onClose: () => void;
}) {
  return (
    <BottomSheet onDismiss={onClose} testID="lesson-speed-sheet">
      <SheetTitle>{speedSheetTitle}</SheetTitle>
      <View role="radiogroup" accessibilityLabel={speedSheetTitle}>
        {playbackRates.map((rate) => (
          <SheetRow
            key={rate}
            testID={`lesson-speed-${rate}`}
            label={speedText(rate)}
            checked={rate === speed}
            onPress={() => {
              // The pick is handed over before the sheet closes, and the sheet does not wait for
              // any result.
              onPick(rate);
              onClose();
            }}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * The rows are plain buttons because the sheet is not told whether a timer is running or which
 * length was chosen. For the same reason the cancel row is there each time, timer or not.
 */
export function SleepSheet({
  onStart,
  onCancel,
  onClose,
}: {
  onStart: (minutes: number) => void;
  onCancel: () => void;
  onClose: () => void;
}) {
  // No title row: the sheet is named by the action that opens it.
  return (
    <BottomSheet onDismiss={onClose} label={sleepSheetLabel} testID="lesson-sleep-sheet">
      {sleepChoicesMinutes.map((minutes) => (
        <SheetRow
          key={minutes}
          testID={`lesson-sleep-${minutes}`}
          label={sleepRowLabel(minutes)}
          onPress={() => {
            // The value stays in minutes: the row for 30 passes 30, and any conversion is up to
            // the receiver.
            onStart(minutes);
            onClose();
          }}
        />
      ))}
      <SheetRow
        testID="lesson-sleep-cancel"
        label={cancelSleepLabel}
        onPress={() => {
          onCancel();
          onClose();
        }}
      />
    </BottomSheet>
  );
}

/**
 * A text button for the options sheet. `label` is the accessible name in both forms, and it is
 * also the visible text unless `children` replace it: the skip buttons show "-10s" and "+10s"
 * while a screen reader gets the full wording. Children have to pick their own colour, since the
 * enabled or disabled colour here applies only to the default text.
 */
function OptionButton({
  label,
  enabled,
  onPress,
  testID,
  children,
}: {
  label: string;
  /**
   * Being disabled is expressed three ways below: `disabled` stops the press, while the aria and
   * accessibility props tell assistive technology. Change them together.
   */
  enabled: boolean;
  onPress: () => void;
  testID: string;
  children?: ReactNode;
}) {
  const palette = useAppPalette();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      testID={testID}
      style={styles.option}
    >
      {children ?? (
        <Text style={[styles.optionText, { color: enabled ? brandOrange : palette.textTertiary }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Maps a sync tone to a palette key. Null means that the colour does not come from the palette:
 * the sync line then uses the fixed error red. The `Record` type makes the compiler demand an
 * entry for each new tone.
 */
const TONES: Record<SyncTone, 'textSecondary' | 'textTertiary' | null> = {
  secondary: 'textSecondary',
  tertiary: 'textTertiary',
  error: null,
};

/**
 * What the sheet leaves to the page. The methods are passed on as bare functions and called
 * without their object, so an implementation must not depend on `this`.
 */
export interface OptionsSheetActions {
  openSpeed(): void;
  openSleep(): void;
  toggleFullscreen(): void;
}

/** The options: the modes, speed, fullscreen, sleep timer, the AI tutor, ten-second skips and the sync line. */
export function PlaybackOptionsSheet({
  controller,
  session,
  signedIn,
  actions,
  onClose,
}: {
  controller: LessonStudyController;
  session: PlaybackSession;
  /**
   * A plain value, not a subscription; it decides only whether the sync line may appear.
   */
  signedIn: boolean;
  actions: OptionsSheetActions;
  onClose: () => void;
}) {
  const palette = useAppPalette();
  // The sheet subscribes for itself, so the selected mode, the speed and the disabled states
  // follow the controller while the sheet is open.
  const state = useStateHolder(controller);
  // Sync progress comes from the session's recorder, a separate state holder, so it needs its own
  // subscription.
  const sync = useStateHolder(session.recorder);
  const hasMedia = state.playback.hasMedia;
  // Fullscreen is offered only when media is present and the engine is the video one. The engine
  // is looked up on each render, so the answer is as recent as the last state change that drew the
  // sheet.
  const video = hasMedia && session.controller.engine instanceof VideoPlaybackEngine;
  // Null hides the line, which happens without media or for a visitor. With media, a signed-in
  // user, 3 pending segments and none of the syncing, partial or failed states, it reads "待同步 3
  // 段学习进度" in the secondary tone.
  const line = syncStatusLine(sync, hasMedia, signedIn);
  // Wraps an action as a press handler that closes this sheet first and then acts. The order
  // matters for speed and sleep, whose actions open another sheet: the options sheet is told to
  // close before the next one is requested. The speed and sleep sheets do it the other way round,
  // as their actions open nothing.
  const closing = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <BottomSheet onDismiss={onClose} testID="lesson-options-sheet">
      <SheetTitle>{optionsSheetTitle}</SheetTitle>
      <View style={styles.options}>
        {controller.availableModes.map((mode) => {
          // Modes are compared by identity, so both sides must be the shared `LessonMode` values.
          // The selected chip can still be pressed and calls `switchMode` with the current mode;
          // only a switch in progress disables the chips.
          const selected = mode === state.mode;
          // Every mode other than video gets the audio label, so a further mode would need a case
          // of its own here.
          const label = mode === LessonMode.video ? '视频' : '音频';
          return (
            <Pressable
              key={mode.name}
              testID={`mode-${mode.name}`}
              {...radioRole(selected)}
              accessibilityLabel={label}
              aria-disabled={state.switching}
              accessibilityState={{ disabled: state.switching, checked: selected }}
              disabled={state.switching}
              onPress={closing(() => void controller.switchMode(mode))}
              style={[
                styles.chip,
                { backgroundColor: selected ? brandOrange : palette.surface, borderColor: brandOrange },
              ]}
            >
              <Text style={[styles.chipText, { color: selected ? fixedColors.white : palette.textPrimary }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
        <OptionButton
          testID="lesson-options-speed"
          label={`${speedText(state.playback.speed)} 倍速`}
          enabled={hasMedia}
          onPress={closing(actions.openSpeed)}
        />
        {video ? (
          <OptionButton
            testID="lesson-options-fullscreen"
            label={state.fullscreen ? '退出全屏' : '全屏'}
            enabled
            onPress={closing(actions.toggleFullscreen)}
          />
        ) : null}
        <OptionButton
          testID="lesson-options-sleep"
          label="定时关闭"
          enabled={hasMedia}
          onPress={closing(actions.openSleep)}
        />
        {state.lesson !== null ? (
          <OptionButton
            testID="lesson-options-ai"
            label="本课答疑"
            enabled
            onPress={closing(() => void controller.openAiSession())}
          />
        ) : null}
        <OptionButton
          testID="lesson-options-back10"
          label={skipBackLabel}
          enabled={hasMedia}
          onPress={closing(() => void controller.skip(false))}
        >
          <Text style={[styles.optionText, { color: hasMedia ? brandOrange : palette.textTertiary }]}>-10s</Text>
        </OptionButton>
        <OptionButton
          testID="lesson-options-forward10"
          label={skipForwardLabel}
          enabled={hasMedia}
          onPress={closing(() => void controller.skip(true))}
        >
          <Text style={[styles.optionText, { color: hasMedia ? brandOrange : palette.textTertiary }]}>+10s</Text>
        </OptionButton>
      </View>
      {line !== null ? (
        <Text
          testID="lesson-sync-status"
          style={[
            styles.sync,
            { color: TONES[line.tone] === null ? fixedColors.errorRed : palette[TONES[line.tone]!] },
          ]}
        >
          {line.text}
        </Text>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: typeScale.xl, fontWeight: '600', paddingVertical: space.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  rowText: { fontSize: typeScale.lg },
  options: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: space.sm },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  chipText: { fontSize: typeScale.sm },
  option: { paddingHorizontal: space.sm, paddingVertical: space.sm },
  optionText: { fontSize: typeScale.md },
  sync: { fontSize: 11, textAlign: 'center', paddingVertical: space.md },
});
