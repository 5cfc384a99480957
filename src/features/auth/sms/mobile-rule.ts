// A mainland mobile number as the service accepts it: eleven ASCII digits, "1" then 3–9.
const MOBILE = /^1[3-9]\d{9}$/;

export const badMobileMessage = '请输入正确的 11 位手机号';

/** Whether the (already trimmed) text is a mobile number the service takes. */
export function isValidMobile(mobile: string): boolean {
  return MOBILE.test(mobile);
}
