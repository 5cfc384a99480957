import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import { secureRandomBytes as nativeSecureRandomBytes } from '../secure-random.native';

// Jest resolves the plain module name to the native file first, as the device bundle does;
// the web and Node form is reached by its full file name.
const { secureRandomBytes } = jest.requireActual<typeof import('../secure-random')>('../secure-random.ts');

// The native generator stands in as Node's, and holds the device's per-call limit.
beforeEach(() => {
  jest.spyOn(ExpoCrypto, 'getRandomValues').mockImplementation((...args: unknown[]) => {
    const array = args[0] as Uint8Array;
    if (array.length > 1024) throw new Error(`asked for ${array.length} bytes at once`);
    globalThis.crypto.getRandomValues(array);
  });
});

describe.each([
  ['web and Node', secureRandomBytes],
  ['device', nativeSecureRandomBytes],
])('secureRandomBytes (%s)', (_form, secureRandomBytes) => {
  it.each([0, 1, 16, 65536, 65537, 200000])('gives %p bytes', (length) => {
    expect(secureRandomBytes(length)).toHaveLength(length);
  });

  it('fills past the platform per-call limit and differs between calls', () => {
    const a = secureRandomBytes(70000);
    const b = secureRandomBytes(70000);
    expect(a.subarray(65536).some((byte) => byte !== 0)).toBe(true);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });

  it.each([-1, 1.5, NaN])('refuses length %p', (length) => {
    expect(() => secureRandomBytes(length)).toThrow(RangeError);
  });
});
