// Native modules that the jest-expo preset does not replace; each package's own test double.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
require('react-native-gesture-handler/jestSetup');
// Pinch and pan run on the UI thread, which tests do not have: the zoom views are plain boxes.
jest.mock('react-native-zoom-toolkit', () => {
  const passThrough = ({ children }) => children;
  return { ResumableZoom: passThrough, SnapbackZoom: passThrough };
});
