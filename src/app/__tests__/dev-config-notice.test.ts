/*
 * Feeds configured addresses to the notice function and checks that an unusable one yields a text
 * and a good one yields null.
 */
import { AppConfig } from '../../core/config';
import { devConfigNotice } from '../dev-config-notice';

describe('devConfigNotice', () => {
  // A blank address counts as unset, just like null. The plain http address is set but refused,
  // and the reason is quoted in brackets.
  it.each<[string | null, RegExp | null]>([
    [null, /^EXPO_PUBLIC_API_BASE_URL is not set.*npm run demo/],
    ['  ', /^EXPO_PUBLIC_API_BASE_URL is not set/],
    [
      'http://api.example.com',
      /^EXPO_PUBLIC_API_BASE_URL cannot be used \(正式环境需要安全连接；本机调试可使用本地服务\)/,
    ],
    ['https://api.example.com', null],
  ])('for %p', (address, notice) => {
    const text = devConfigNotice(new AppConfig(address));
    if (notice === null) expect(text).toBeNull();
    else expect(text).toMatch(notice);
  });
});
