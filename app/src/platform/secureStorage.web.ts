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
 * Without WebCrypto or IndexedDB (an insecure http origin), or where IndexedDB is there but will
 * not open (some private modes), the values fall back to sessionStorage, for this tab only. A key
 * that fails to load once is tried again; a read that still fails keeps the sealed copy.
 */

const ITEM_PREFIX = 'kessa.secure.';
const DATABASE = 'kessa-secure-storage';
const KEY_STORE = 'keys';
const KEY_ID = 'credentials';
const NONCE_BYTES = 12;

const memory = new Map<string, string>();

/** A key read that failed is tried this many times in all, these many milliseconds apart. */
const ATTEMPTS = 3;
const RETRY_MS = [50, 250];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const retried = async <T>(attempt: () => Promise<T>): Promise<T> => {
  let failure: unknown;
  for (let tried = 0; tried < ATTEMPTS; tried += 1) {
    try {
      return await attempt();
    } catch (error) {
      failure = error;
      if (tried + 1 < ATTEMPTS) await pause(RETRY_MS[tried] ?? 0);
    }
  }
  throw failure;
};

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
/** The key, loaded once; a load that failed is tried again, now and on the next call. */
const getKey = (): Promise<CryptoKey> => {
  keyPromise ??= retried(loadKey).catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
};

type Backend = 'sealed' | 'session';

let backendPromise: Promise<Backend> | undefined;
/**
 * Where this page keeps the values, decided once: sealed copies when WebCrypto is there and
 * IndexedDB opens; this tab's sessionStorage when either is missing, or IndexedDB is there but
 * will not open (the private windows of some browsers refuse it).
 */
const backend = (): Promise<Backend> => {
  backendPromise ??= (async (): Promise<Backend> => {
    if (!webCryptoAvailable()) return 'session';
    try {
      (await retried(openDatabase)).close();
      return 'sealed';
    } catch {
      return 'session';
    }
  })();
  return backendPromise;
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

/** Opens a sealed copy with the key; null when the copy does not open (altered, or another key's). */
const open = async (name: string, stored: string, key: CryptoKey): Promise<string | null> => {
  try {
    const bytes = fromBase64(stored);
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, NONCE_BYTES), additionalData: new TextEncoder().encode(name) },
      key,
      bytes.slice(NONCE_BYTES),
    );
    return new TextDecoder().decode(opened);
  } catch {
    return null;
  }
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
    if ((await backend()) === 'session') return sessionStorage.getItem(ITEM_PREFIX + key);
    await writes;
    const cached = memory.get(key);
    if (cached !== undefined) return cached;
    const stored = localStorage.getItem(ITEM_PREFIX + key);
    if (stored === null) return null;
    // A key that cannot be loaded now (a passing IndexedDB failure) fails this read and leaves the
    // sealed copy where it is, for the next read to open.
    const value = await open(key, stored, await getKey());
    if (value === null) {
      // Altered, or sealed under a key that is gone: the value is lost, as if never stored.
      localStorage.removeItem(ITEM_PREFIX + key);
      return null;
    }
    memory.set(key, value);
    return value;
  },

  setItem: async (key: string, value: string): Promise<void> => {
    if ((await backend()) === 'session') {
      sessionStorage.setItem(ITEM_PREFIX + key, value);
      // An older sealed copy must not come back on a later page.
      localStorage.removeItem(ITEM_PREFIX + key);
      return;
    }
    memory.set(key, value);
    return inOrder(async () => {
      let sealed: string;
      try {
        sealed = await encrypt(key, value);
      } catch (error) {
        // The older copy is stale now: a refreshed pair retires the old refresh token.
        if (memory.get(key) === value) localStorage.removeItem(ITEM_PREFIX + key);
        throw error;
      }
      if (memory.get(key) === value) localStorage.setItem(ITEM_PREFIX + key, sealed);
    });
  },

  removeItem: async (key: string): Promise<void> => {
    if ((await backend()) === 'session') {
      sessionStorage.removeItem(ITEM_PREFIX + key);
      localStorage.removeItem(ITEM_PREFIX + key);
      return;
    }
    memory.delete(key);
    return inOrder(() => localStorage.removeItem(ITEM_PREFIX + key));
  },
};
