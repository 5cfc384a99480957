import { routeGate } from '../route-gate';

const gate = (signedIn: boolean, location: string, requireLogin = true) =>
  routeGate({ requireLogin, signedIn, location });

describe('routeGate signed out', () => {
  it.each([
    '/auth/login',
    '/auth/login?returnTo=%2Fme',
    '/auth/register',
    '/auth/password/recover',
    '/auth/password/reset?x=1',
    '/legal/privacy',
    '/',
    '/discover',
    '/courses',
    '/courses?categoryId=c1',
    '/albums',
    '/categories',
    '/search',
    '/search/results?q=anything%20at%20all&kind=zzz',
    '/courses/c1',
    '/courses/c1/outline',
    '/albums/a1',
    '/categories/c1',
    '/learn/l1/video',
    '/learn/l1/audio?releaseId=r1',
    '/learn/l1/transcript',
    '/learn/l1/resources',
    '/learn/l1/read/b1',
    '/learn/l1/pdf/p1',
    '/learn/l1/images/i1',
  ])('lets %s through', (location) => {
    expect(gate(false, location)).toBeNull();
  });

  it.each([
    ['/me', '/auth/login?returnTo=%2Fme'],
    ['/learn', '/auth/login?returnTo=%2Flearn'],
    ['/learn/l1/video/x', '/auth/login'],
    ['/learn/l1', '/auth/login'],
    ['/learn/l1/pdf', '/auth/login'],
    ['/learn/l1/pdf/', '/auth/login'],
    ['/library', '/auth/login'],
    ['/library/favorites', '/auth/login'],
    ['/history', '/auth/login'],
    ['/settings', '/auth/login'],
    ['/membership', '/auth/login'],
    ['/me/purchases', '/auth/login'],
    ['/ai/sessions/new?lessonId=l1', '/auth/login'],
    ['/authx', '/auth/login'],
    ['/legal', '/auth/login'],
    ['/discover/x', '/auth/login'],
    ['/me?x=1', '/auth/login'],
  ])('sends %s to %s', (location, redirect) => {
    expect(gate(false, location)).toBe(redirect);
  });
});

describe('routeGate signed in', () => {
  it.each([
    ['/auth/login?returnTo=%2Fme', '/me'],
    ['/auth/login?returnTo=%2Fcourses%2Fc1%3FreleaseId%3Dr1%26albumId%3Da1', '/courses/c1?releaseId=r1&albumId=a1'],
    ['/auth/login?returnTo=%2Fsearch%2Fresults%3Fq%3D%25E4%25B8%25AD', '/search/results?q=%E4%B8%AD'],
    ['/auth/login', '/discover'],
    ['/auth/login?returnTo=', '/discover'],
    ['/auth/login?returnTo=https%3A%2F%2Fx', '/discover'],
    ['/auth/login?returnTo=%2F%2Fevil.example', '/discover'],
    ['/auth/login?returnTo=%2Flibrary', '/discover'],
    ['/auth/login?returnTo=%zz', '/discover'],
  ])('sends %s to %s', (location, redirect) => {
    expect(gate(true, location)).toBe(redirect);
  });

  it.each(['/auth/register', '/auth/password/recover', '/me', '/library', '/settings', '/discover', '/learn/l1/video'])(
    'leaves %s alone',
    (location) => {
      expect(gate(true, location)).toBeNull();
    },
  );
});

describe('routeGate without login requirement', () => {
  it.each([
    [false, '/me'],
    [false, '/library'],
    [true, '/auth/login?returnTo=%2Fme'],
  ])('signed in %s: leaves %s alone', (signedIn, location) => {
    expect(gate(signedIn, location, false)).toBeNull();
  });
});
