// Native modules that the jest-expo preset does not replace; each package's own test double.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// expo-crypto's generated double fills nothing: the native generator is Node's here.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: { getRandomValues: (array) => globalThis.crypto.getRandomValues(array) },
}));
// The icons draw private-use characters of an icon font in a Text. On a device and in the
// browser they are hidden from assistive technology, but the test library's texts and
// accessible names would still read them; so here the icon font never finishes loading
// and every icon keeps its empty square. app-icon.test.tsx loads it to test the glyphs.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => false,
  loadAsync: () => new Promise(() => {}),
}));
