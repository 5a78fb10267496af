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

// The keychain has no Node form: an in-memory stand-in with the same calls. Tests reach its items
// through `require('expo-secure-store').__items` to seed or inspect what is stored.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    WHEN_UNLOCKED: 'WHEN_UNLOCKED',
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key);
    },
  };
});

// The contacts module's classes extend its native module, which has no Node form: a stand-in with
// the calls the contacts layer makes. Tests set what `Contact.getAllDetails` and the permission
// calls answer through the mocks.
jest.mock('expo-contacts', () => ({
  Contact: { getAllDetails: jest.fn(async () => []) },
  ContactField: {
    GIVEN_NAME: 'givenName',
    MIDDLE_NAME: 'middleName',
    FAMILY_NAME: 'familyName',
    FULL_NAME: 'fullName',
    PHONES: 'phones',
  },
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
}));
