import { act, fireEvent, screen } from '@testing-library/react-native';
import { router as navigator } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';

import { notFoundTexts } from '../not-found-page';
import { FakeSession } from '../testing/fake-session';
import { appRoutesDir, renderRoutes } from '../testing/render-routes';

describe('routes with the gate', () => {
  it.each<[string, string, string, string[], string | null]>([
    [
      'opens the discover tab, in the shell, from "/"',
      '/',
      '/discover',
      ['discover-page', 'app-shell-bottom-nav'],
      null,
    ],
    [
      'opens a catalog deep link for a signed-out user, under its title',
      '/courses/c1?albumId=a1',
      '/courses/c1?albumId=a1',
      ['course-detail-page'],
      '课程详情',
    ],
    [
      'leads a password reset visit to the recovery page, without its query',
      '/auth/password/reset?token=x&returnTo=%2Fme',
      '/auth/password/recover',
      ['recover-page'],
      null,
    ],
  ])('%s', async (_, visit, location, shown, title) => {
    const { router } = await renderRoutes(visit);
    expect(router.location).toBe(location);
    for (const testID of shown) expect(screen.getByTestId(testID)).toBeOnTheScreen();
    if (title !== null) expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('sends a signed-out visit of "/me" to sign-in with the return path', async () => {
    const { router } = await renderRoutes('/me');
    expect(router.location).toBe('/auth/login?returnTo=%2Fme');
    expect(screen.getByTestId('login-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('route-page-me')).toBeNull();
  });

  it('follows the return path once the session has a user', async () => {
    const session = new FakeSession();
    const { router } = await renderRoutes('/me', { session });
    expect(router.location).toBe('/auth/login?returnTo=%2Fme');
    // A restored session whose token had expired gets its user after the refresh,
    // without a new epoch: the gate runs again on the notification.
    await act(async () => {
      session.user = { subjectId: 's1' };
      session.notify();
    });
    expect(router.location).toBe('/me');
    expect(screen.getByTestId('route-page-me')).toBeOnTheScreen();
  });

  it.each<[string, string]>([
    ['/orders/confirm', 'confirm-page'],
    ['/orders/confirm?productId=p1&channel=', 'confirm-page'],
    ['/orders/abc', 'order-page'],
  ])('opens %s on its page', async (location, page) => {
    const session = new FakeSession();
    session.user = { subjectId: 's1' };
    await renderRoutes(location, { session });
    expect(screen.getByTestId(page)).toBeOnTheScreen();
  });

  it('shows a location no route serves as not found, with the way to the discover tab', async () => {
    const session = new FakeSession();
    session.user = { subjectId: 's1' };
    const { router } = await renderRoutes('/no-such-page', { session });
    expect(screen.getByText(notFoundTexts.message)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: notFoundTexts.home }));
    expect(router.location).toBe('/discover');
    expect(screen.getByTestId('discover-page')).toBeOnTheScreen();
  });

  it('goes back to the discover tab from a deep-linked first page', async () => {
    const { router } = await renderRoutes('/courses/c1');
    await fireEvent.press(screen.getByTestId('page-back-button'));
    expect(router.location).toBe('/discover');
  });
});

describe('the tab shell', () => {
  let mounts = 0;
  function LearnDetail() {
    // Counts mounts so a remount of the branch's stack would show.
    useState(() => (mounts += 1));
    return <Text testID="learn-detail">detail</Text>;
  }
  // A page inside the learn branch's own stack, which the app's route table does not have yet.
  const routes = { appDir: appRoutesDir, overrides: { '(shell)/learn/detail': LearnDetail } };

  beforeEach(() => {
    mounts = 0;
  });

  async function tap(label: string) {
    await fireEvent.press(screen.getByRole('tab', { name: label }));
    // The branch stack resets on the next frame.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }

  it('keeps each branch stack across switches and resets it when its tab is tapped again', async () => {
    jest.useFakeTimers();
    const session = new FakeSession();
    session.user = { subjectId: 's1' };
    const { router } = await renderRoutes('/discover', { session, routes });
    await tap('学习');
    expect(router.location).toBe('/learn');
    await act(async () => navigator.push('/learn/detail'));
    expect(router.location).toBe('/learn/detail');

    await tap('课程');
    expect(router.location).toBe('/discover');
    await tap('学习');
    expect(router.location).toBe('/learn/detail');
    expect(screen.getByTestId('learn-detail')).toBeOnTheScreen();
    expect(mounts).toBe(1);

    await tap('学习');
    expect(router.location).toBe('/learn');
    expect(screen.queryByTestId('learn-detail')).toBeNull();
    jest.useRealTimers();
  });
});
