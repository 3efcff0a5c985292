import { registerLaterIconSets } from '../ui/laterIconSets';

// Safe-area insets never arrive in a test renderer, so the library's own test double supplies them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The top wiring registers where the later icon sets come from; screens tested alone get them here.
registerLaterIconSets(async () => jest.requireActual('../ui/laterGlyphSets').laterGlyphSets);
