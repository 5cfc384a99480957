// The floating card at the bottom of every page while a lesson stays loaded off its own
// page. It only follows the playback session: it never makes one, and shows nothing until
// a lesson page has.
import { useContext, useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '../../core/di';
import { useSafeInsets } from '../../core/navigation/use-safe-insets';
import { brandOrange, useAppTheme, fixedColors, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { pushPath } from '../../core/navigation/page-navigator';
import { LessonEntryHints } from '../study/open-lesson';
import { MiniPlayerRouteContext, useRouterMiniPlayerRoute, type MiniPlayerRoute } from './mini-player-route';
import { miniPlayerBottom, miniPlayerHidden, miniPlayerPath, miniPlayerProgress } from './mini-player-rules';
import type { PlaybackSession } from './playback-session';
import { peekPlaybackSession } from './playback-session-peek';
import { PlaybackUiPhase } from './playback-ui-state';
import { useStateHolder } from '../../core/state/use-state-holder';

/**
 * Only the fallback title is drawn, when the session's lesson has no title; the other strings are
 * accessibility labels, so each button's label names what a press will do.
 */
export const miniPlayerTexts = {
  fallbackTitle: '正在播放',
  pause: '暂停迷你播放器',
  resume: '继续迷你播放器',
  close: '关闭迷你播放器',
  open: '返回当前课程',
  progress: '迷你播放器进度',
} as const;

/**
 * Picks where the route comes from: a context value wins, and null, the context's default, means
 * the router. The choice is between two components because hooks can't be called conditionally;
 * with a given route the router hooks never run.
 */
export function MiniPlayerBar() {
  const given = useContext(MiniPlayerRouteContext);
  return given === null ? <RoutedMiniPlayerBar /> : <MiniPlayerLayer route={given} />;
}

function RoutedMiniPlayerBar() {
  return <MiniPlayerLayer route={useRouterMiniPlayerRoute()} />;
}

// Drawn again on every navigation, so a session that a lesson page has made since shows up
// once the user leaves that page.
function MiniPlayerLayer({ route }: { route: MiniPlayerRoute }) {
  const store = useAppStore();
  const session = peekPlaybackSession(store);
  // Leaving here keeps the hooks that need a session inside SessionMiniPlayer, which mounts only
  // once one exists.
  if (session === undefined) return null;
  return <SessionMiniPlayer route={route} session={session} />;
}

function useKeyboardUp(): boolean {
  // Starts from the keyboard's present state, since one already open when the bar mounts sends no
  // new show event.
  const [up, setUp] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    // A show event with zero height counts as no keyboard, so the bar stays.
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setUp(e.endCoordinates.height > 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setUp(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return up;
}

function SessionMiniPlayer({ route, session }: { route: MiniPlayerRoute; session: PlaybackSession }) {
  // Phase, position and duration come from this state, while hasLoaded, lesson and lessonKey are
  // read off the session itself and are only as fresh as the last draw.
  const state = useStateHolder(session);
  const keyboardUp = useKeyboardUp();
  const theme = useAppTheme();
  const insets = useSafeInsets();
  // Must stay below every hook call: the bar hides and returns while mounted, and React needs the
  // same hooks on each draw.
  if (miniPlayerHidden(route, session.hasLoaded, keyboardUp)) return null;

  const playing = state.phase === PlaybackUiPhase.playing;
  const title = session.lesson?.title ?? miniPlayerTexts.fallbackTitle;
  // A fraction within 0..1, and 0 while the duration is unknown. Position 30500 of 120000 gives
  // about 0.254: the line fills 25.4% of the width, and the announced percent is rounded to 25.
  const progress = miniPlayerProgress(state.position, state.duration);
  const percent = Math.round(progress * 100);
  // With a bottom inset of 34 and a navigation bar 64 high, a tab page gives 34 + 64 + 12 = 110,
  // an album or course page 34 + 80 + 12 = 126, and other pages 46.
  const bottom = insets.bottom + miniPlayerBottom(route, theme.navigationBar.height);
  const shadow = theme.brightness === 'dark' ? fixedColors.black32 : fixedColors.black14;
  const iconColor = theme.colors.onSurface;

  const toggle = () => {
    // Every phase but playing resumes. The icon and label use the same flag, so a press does what
    // the button shows.
    if (playing) void session.controller.pause();
    else void session.controller.play();
  };
  const openPlayer = () => {
    // Read at the tap, not while drawing, so it is the lesson loaded at that moment; without one
    // the tap does nothing.
    const key = session.lessonKey;
    if (key === null) return;
    const hints = new LessonEntryHints(session.albumId);
    // The push goes through the route handed in, so a context route receives it too, with the
    // album hints as its extra. Video lessons open the video page, others the audio page.
    pushPath({ push: (location) => route.push(location, hints), back: () => undefined }, () => miniPlayerPath(key));
  };

  // The outer view takes no touches itself, so the page beside the card stays usable. Touches on
  // the title fall through to the card-wide button beneath it.
  return (
    <View style={[styles.place, { marginBottom: bottom }]} pointerEvents="box-none" testID="mini-player-place">
      <View
        testID="mini-player-bar"
        style={[styles.card, { backgroundColor: theme.colors.surface, boxShadow: `0px 6px 24px ${shadow}` }]}
      >
        {/* The card's own tap sits under its row, so the row's buttons are not inside another button. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={miniPlayerTexts.open}
          testID="mini-player-open"
          onPress={openPlayer}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.row} pointerEvents="box-none">
          <View style={styles.title} pointerEvents="none">
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.titleText, { color: theme.colors.onSurface }]}>
              {title}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={playing ? miniPlayerTexts.pause : miniPlayerTexts.resume}
            testID="mini-player-toggle"
            onPress={toggle}
            hitSlop={4}
            style={styles.button}
          >
            <AppIcon name={playing ? 'pause' : 'play'} color={iconColor} size={24} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={miniPlayerTexts.close}
            testID="mini-player-close"
            onPress={() => void session.stop()}
            hitSlop={4}
            style={styles.button}
          >
            <AppIcon name="close" color={iconColor} size={22} />
          </Pressable>
        </View>
        <View
          accessibilityRole="progressbar"
          accessibilityLabel={miniPlayerTexts.progress}
          // Both forms: the web build reads only the ARIA one.
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          testID="mini-player-progress"
          pointerEvents="none"
          style={[styles.track, { backgroundColor: fixedColors.brandOrange10 }]}
        >
          <View style={[styles.fill, { width: `${progress * 100}%`, backgroundColor: brandOrange }]} />
        </View>
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the progress line to the rounded corners, and the line is
 * absolute so it adds no height. Buttons are 44 wide, reaching 52 with their hit slop.
 */
const styles = StyleSheet.create({
  place: { marginHorizontal: space.lg },
  card: { borderRadius: 18, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: space.lg, paddingRight: space.xs },
  title: { flex: 1, marginRight: space.xs },
  titleText: { fontSize: typeScale.lg, fontWeight: '600' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  fill: { height: 2 },
});
