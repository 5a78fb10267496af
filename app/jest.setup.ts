/* Native modules that have no Node form, replaced once for every app test. */
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The package's exports map hides its own Jest setup, so it is loaded by path.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');

// Importing the real SDK starts a timer that keeps Jest from exiting.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  wrap: <T>(component: T) => component,
}));
