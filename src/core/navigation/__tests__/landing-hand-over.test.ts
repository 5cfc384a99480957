import { LandingHandOver } from '../landing-hand-over';
import { signInLocation } from '../sign-in-location';

describe('LandingHandOver', () => {
  const landing = { location: '/auth/login', message: '密码已修改，请重新登录' };

  it('is taken once, by a router of another epoch only', () => {
    const handOver = new LandingHandOver();
    expect(handOver.take(3)).toBeNull();
    handOver.handOver(landing, 3);
    // A router remade within the epoch it was left in (preview mode switched) leaves it.
    expect(handOver.take(3)).toBeNull();
    expect(handOver.take(4)).toBe(landing);
    expect(handOver.take(5)).toBeNull();
  });
});

describe('signInLocation', () => {
  it.each<[string | null, string]>([
    ['/courses/c1?releaseId=r1', '/auth/login?returnTo=%2Fcourses%2Fc1%3FreleaseId%3Dr1'],
    ['/me', '/auth/login?returnTo=%2Fme'],
    // Refused return locations are left out, not repaired.
    ['/settings', '/auth/login'],
    ['https://x.example/me', '/auth/login'],
    [null, '/auth/login'],
  ])('from %s is %s', (current, location) => {
    expect(signInLocation(current)).toBe(location);
  });
});
