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
    ['/auth/login', '/discover'],
    ['/auth/login?returnTo=%2Flibrary', '/discover'],
    ['/auth/login?returnTo=https%3A%2F%2Fx', '/discover'],
    ['/auth/login?returnTo=%zz', '/discover'],
    // Any other epoch change (sign-out, a sign-in elsewhere, invalidation) starts afresh.
    ['/auth/register', '/discover'],
    ['/settings', '/discover'],
    ['/me?returnTo=%2Fme', '/discover'],
    ['/courses/c1', '/discover'],
    [null, '/discover'],
  ])('after %s starts at %s', (previousLocation, start) => {
    expect(routerStartLocation({ first: false, previousLocation })).toBe(start);
  });
});
