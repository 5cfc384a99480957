/*
 * Pins down both password rules at their limits, 7, 8, 128 and 129, and shows where they part:
 * four emoji fail one rule and pass the other.
 */
import { validateNewPassword, validateRegistrationPassword } from '../password-rules';

/**
 * One code point stored as two UTF-16 units, so it tells the two counts apart.
 */
const astral = '😀';

describe('validateNewPassword (code points)', () => {
  it.each<[string, string, string | null]>([
    ['a'.repeat(7), 'a'.repeat(7), '密码长度应为 8 至 128 位'],
    ['a'.repeat(8), 'a'.repeat(8), null],
    ['a'.repeat(128), 'a'.repeat(128), null],
    ['a'.repeat(129), 'a'.repeat(129), '密码长度应为 8 至 128 位'],
    // Four astral characters are eight UTF-16 units but four characters.
    [astral.repeat(4), astral.repeat(4), '密码长度应为 8 至 128 位'],
    [astral.repeat(8), astral.repeat(8), null],
    ['a'.repeat(8), 'a'.repeat(8) + ' ', '两次输入的密码不一致'],
    // Length before the confirmation.
    ['a'.repeat(7), 'b', '密码长度应为 8 至 128 位'],
  ])('%p / %p → %p', (password, confirmation, message) => {
    expect(validateNewPassword(password, confirmation)).toBe(message);
  });
});

describe('validateRegistrationPassword (UTF-16 units)', () => {
  // 64 emoji and one letter make 128 + 1 = 129 units, too long here, though they are only 65 code
  // points.
  it.each<[string, string | null]>([
    ['a'.repeat(7), '密码长度应为 8–128 位'],
    ['a'.repeat(8), null],
    ['a'.repeat(128), null],
    ['a'.repeat(129), '密码长度应为 8–128 位'],
    [astral.repeat(4), null],
    [astral.repeat(64) + 'a', '密码长度应为 8–128 位'],
  ])('%p → %p', (password, message) => {
    expect(validateRegistrationPassword(password, password)).toBe(message);
  });

  it('compares the confirmation exactly', () => {
    expect(validateRegistrationPassword('abcdefgh', 'abcdefgh ')).toBe('两次输入的密码不一致');
  });
});
