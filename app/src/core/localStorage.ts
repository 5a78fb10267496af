import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '../platform/secureStorage';

export const ACCESS_TOKEN_KEY = 'accessToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';

/** Keys whose values are credentials: kept in the platform's secure storage, never in plain storage. */
const CREDENTIAL_KEYS: ReadonlySet<string> = new Set([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]);

const storeFor = (key: string) => (CREDENTIAL_KEYS.has(key) ? secureStorage : AsyncStorage);

/** Stores `value` under `key`, replacing any earlier value. Failures reach the caller. */
export const setLocalItem = (key: string, value: string): Promise<void> => storeFor(key).setItem(key, value);

/** The stored text, or undefined when the key is absent. */
export const getLocalItem = async (key: string): Promise<string | undefined> =>
  (await storeFor(key).getItem(key)) ?? undefined;

/** Deletes the key; deleting an absent key is not an error. */
export const removeLocalItem = (key: string): Promise<void> => storeFor(key).removeItem(key);
