import { routerStartLocation } from '../router-start';

describe('routerStartLocation', () => {
  it('leaves the first router to the launch link', () => {
    expect(routerStartLocation({ first: true, previousLocation: null })).toBeNull();
    expect(routerStartLocation({ first: true, previousLocation: '/auth/login?returnTo=%2Fme' })).toBeNull();
  });

  it.each<[string | null, string]>([
    // Signing in on the sign-in page continues where the gate had stopped the user.
    ['/auth/login?returnTo=%2Fme', '/me'],
    ['/auth/login?returnTo=%2Fcourses%2Fc1%3FreleaseId%3Dr1', '/courses/c1?releaseId=r1'],
    // Without an allowed return location a sign-in lands on the me tab.
    ['/auth/login', '/me'],
    ['/auth/login?returnTo=%2Flibrary', '/me'],
    ['/auth/login?returnTo=https%3A%2F%2Fx', '/me'],
    ['/auth/login?returnTo=%zz', '/me'],
    // Registration is a sign-in too and keeps the return location it was opened with.
    ['/auth/register', '/me'],
    ['/auth/register?returnTo=%2Fcourses%2Fc1', '/courses/c1'],
    // Any other epoch change (sign-out, a sign-in elsewhere, invalidation) starts afresh.
    ['/auth/password/recover', '/discover'],
    ['/auth/login/x?returnTo=%2Fme', '/discover'],
    ['/settings', '/discover'],
    ['/me?returnTo=%2Fme', '/discover'],
    ['/courses/c1', '/discover'],
    [null, '/discover'],
  ])('after %s starts at %s', (previousLocation, start) => {
    expect(routerStartLocation({ first: false, previousLocation })).toBe(start);
  });

  it.each<[string | null]>([['/auth/login?returnTo=%2Fme'], ['/settings/account/password'], [null]])(
    'a hand-over wins after %s',
    (previousLocation) => {
      const handOver = { location: '/auth/login', message: '密码已重置，请用新密码登录' };
      expect(routerStartLocation({ first: false, previousLocation, handOver })).toBe('/auth/login');
    },
  );
});
