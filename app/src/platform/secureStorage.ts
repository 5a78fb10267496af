import * as SecureStore from 'expo-secure-store';

/*
 * The platform's credential storage on iOS (Keychain) and Android (Keystore-backed encrypted
 * preferences). Items stay on this device: they are not carried over to a new phone by backups.
 */
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStorage = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key, options),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value, options),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key, options),
};
