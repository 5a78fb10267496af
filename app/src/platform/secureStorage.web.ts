/*
 * Credentials on the web, where there is no keystore. Each value is kept in memory for the page and
 * an encrypted copy in localStorage (AES-GCM, a fresh nonce per write, the item's name bound in as
 * additional data) under a key that WebCrypto generated as non-extractable and that IndexedDB keeps.
 *
 * What this protects: the tokens never sit in storage in the clear, so reading localStorage (a
 * storage viewer, a copied profile folder, script that scans storage for tokens) yields nothing
 * usable, and the key cannot be exported by any script. What it does not: script running inside
 * the page itself can still ask the key to decrypt, as the app does; keeping such script out is
 * the page's content security, not the storage's.
 *
 * Without WebCrypto or IndexedDB (an insecure http origin, some private modes) the values fall back
 * to sessionStorage, which keeps them for this tab only.
 */

const ITEM_PREFIX = 'kessa.secure.';
const DATABASE = 'kessa-secure-storage';
const KEY_STORE = 'keys';
const KEY_ID = 'credentials';
const NONCE_BYTES = 12;

const memory = new Map<string, string>();

const webCryptoAvailable = (): boolean =>
  typeof globalThis.crypto?.subtle?.encrypt === 'function' &&
  typeof globalThis.indexedDB?.open === 'function';

const idbRequest = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

const openDatabase = (): Promise<IDBDatabase> => {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
  return idbRequest(request);
};

/** The one key, made on first use; if another tab made one first, that one is used. */
const loadKey = async (): Promise<CryptoKey> => {
  const database = await openDatabase();
  try {
    const read = () => idbRequest(database.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
    const existing = (await read()) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await idbRequest(database.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(key, KEY_ID));
      return key;
    } catch {
      return (await read()) as CryptoKey;
    }
  } finally {
    database.close();
  }
};

let keyPromise: Promise<CryptoKey> | undefined;
const getKey = (): Promise<CryptoKey> => {
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
};

const toBase64 = (bytes: Uint8Array): string =>
  btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

const encrypt = async (name: string, value: string): Promise<string> => {
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce, additionalData: new TextEncoder().encode(name) },
    await getKey(),
    new TextEncoder().encode(value),
  );
  const out = new Uint8Array(NONCE_BYTES + sealed.byteLength);
  out.set(nonce);
  out.set(new Uint8Array(sealed), NONCE_BYTES);
  return toBase64(out);
};

const decrypt = async (name: string, stored: string): Promise<string> => {
  const bytes = fromBase64(stored);
  const opened = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, NONCE_BYTES), additionalData: new TextEncoder().encode(name) },
    await getKey(),
    bytes.slice(NONCE_BYTES),
  );
  return new TextDecoder().decode(opened);
};

/** Writes reach localStorage in the order they were made, whatever each encryption takes. */
let writes: Promise<unknown> = Promise.resolve();
const inOrder = (write: () => Promise<void> | void): Promise<void> => {
  const next = writes.then(write);
  writes = next.catch(() => undefined);
  return next;
};

export const secureStorage = {
  getItem: async (key: string): Promise<string | null> => {
    if (!webCryptoAvailable()) return sessionStorage.getItem(ITEM_PREFIX + key);
    await writes;
    const cached = memory.get(key);
    if (cached !== undefined) return cached;
    const stored = localStorage.getItem(ITEM_PREFIX + key);
    if (stored === null) return null;
    try {
      const value = await decrypt(key, stored);
      memory.set(key, value);
      return value;
    } catch {
      // Altered, or sealed under a key that is gone: the value is lost, as if never stored.
      localStorage.removeItem(ITEM_PREFIX + key);
      return null;
    }
  },

  setItem: (key: string, value: string): Promise<void> => {
    if (!webCryptoAvailable()) return Promise.resolve(sessionStorage.setItem(ITEM_PREFIX + key, value));
    memory.set(key, value);
    return inOrder(async () => {
      const sealed = await encrypt(key, value);
      if (memory.get(key) === value) localStorage.setItem(ITEM_PREFIX + key, sealed);
    });
  },

  removeItem: (key: string): Promise<void> => {
    if (!webCryptoAvailable()) return Promise.resolve(sessionStorage.removeItem(ITEM_PREFIX + key));
    memory.delete(key);
    return inOrder(() => localStorage.removeItem(ITEM_PREFIX + key));
  },
};
