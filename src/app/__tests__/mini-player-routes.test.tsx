import { act, fireEvent, screen } from '@testing-library/react-native';
import { router as navigator } from 'expo-router';
import { Text } from 'react-native';

import { overrideWithValue, peekProvider, readProvider } from '../../core/di';
import { MediaKind } from '../../features/playback/playback-engine';
import { miniPlayerTexts } from '../../features/playback/mini-player-bar';
import { playbackSessionProvider } from '../../features/playback/playback-session-provider';
import { sessionHarness } from '../../features/playback/testing/session-harness';
import { LessonEntryHints } from '../../features/study/open-lesson';
import { useRouteExtra } from '../../core/navigation/route-results';
import { appRoutesDir, renderRoutes } from '../testing/render-routes';

/** Stands in for the lesson page: shows the album hint it was pushed with. */
function LessonStandIn() {
  // The extra travels beside the path and may be missing, so its type is checked before the album
  // id is read.
  const extra = useRouteExtra();
  return <Text testID="lesson-stand-in">{extra instanceof LessonEntryHints ? `album ${extra.albumId}` : 'none'}</Text>;
}

/**
 * Uses the app's own routes directory and swaps just the audio lesson page, so paths and layouts
 * stay the real ones.
 */
const routes = { appDir: appRoutesDir, overrides: { 'learn/[lessonId]/audio': LessonStandIn } };

// The bar reads the real navigator's stack: a lesson page anywhere on it hides the bar.
describe('the mini player over the routes', () => {
  it('makes no playback session on any page', async () => {
    const { store } = await renderRoutes('/discover');
    await act(async () => navigator.push('/courses/c1'));
    await act(async () => navigator.push('/search'));
    expect(screen.queryByTestId('mini-player-bar')).toBeNull();
    // peekProvider looks without building; readProvider would create the very session whose
    // absence is being checked.
    expect(peekProvider(store, playbackSessionProvider)).toBeUndefined();
  });

  it('hides while the lesson page is on the stack and returns to it with a tap', async () => {
    const harness = sessionHarness();
    const { store, router } = await renderRoutes('/discover', {
      routes,
      overrides: [overrideWithValue(playbackSessionProvider, harness.session)],
    });
    await act(async () => navigator.push('/learn/l1/audio?releaseId=r1'));
    readProvider(store, playbackSessionProvider);
    await act(async () => harness.load(MediaKind.audio));
    expect(screen.queryByTestId('mini-player-bar')).toBeNull();
    await act(async () => navigator.push('/courses/c1'));
    expect(screen.queryByTestId('mini-player-bar')).toBeNull();
    // The stack is discover, lesson, course. The first step back uncovers the lesson, where the
    // bar must still hide, and the second removes it.
    await act(async () => navigator.back());
    await act(async () => navigator.back());
    expect(router.location).toBe('/discover');
    expect(screen.getByTestId('mini-player-bar')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: miniPlayerTexts.open })));
    expect(router.location).toBe('/learn/l1/audio?releaseId=r1');
    expect(screen.getAllByTestId('lesson-stand-in').map((t) => t.props.children)).toEqual(['album al1']);
    expect(screen.queryByTestId('mini-player-bar')).toBeNull();
  });
});
