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
