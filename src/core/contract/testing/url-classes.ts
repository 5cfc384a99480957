// The URL classes a rule meets: Node's (Jest; the browser's agrees with it) and Expo's, the
// global on the phone, which keeps a Unicode host in Unicode and escapes "^" in a path.
import { URL as ExpoURL } from 'expo/src/winter/url';

const NodeURL = globalThis.URL;

export const URL_CLASSES: readonly (readonly [string, typeof URL])[] = [
  ['Node', NodeURL],
  ["Expo's (the phone's)", ExpoURL as unknown as typeof URL],
];

/** Makes `URLClass` the global for the tests of the enclosing describe block. */
export function useUrlClass(URLClass: typeof URL): void {
  beforeAll(() => {
    globalThis.URL = URLClass;
  });
  afterAll(() => {
    globalThis.URL = NodeURL;
  });
}
