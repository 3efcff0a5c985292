// Safe-area insets never arrive in a test renderer, so the library's own test double supplies them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
