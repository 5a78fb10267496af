import 'fake-indexeddb/auto';

import { webcrypto } from 'node:crypto';
import type * as WebModule from './secureStorage.web';

/** A browser-like Storage kept in memory. */
const memoryStorage = (): Storage => {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
};

type WebSecureStorage = typeof WebModule.secureStorage;

/** The module as a freshly loaded page sees it: nothing in memory, the browser's storage as it was. */
const loadPage = (): WebSecureStorage => {
  let loaded: WebSecureStorage | undefined;
  jest.isolateModules(() => {
    loaded = (jest.requireActual('./secureStorage.web') as typeof WebModule).secureStorage;
  });
  return loaded!;
};

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1LTEifQ.c2lnbmF0dXJl';

beforeAll(() => {
  Object.assign(globalThis, { crypto: webcrypto });
  // Browsers clone a CryptoKey stored in IndexedDB into an equal key; the test sandbox's clone
  // cannot, so keys pass through as they are.
  const clone = globalThis.structuredClone;
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    Object.prototype.toString.call(value) === '[object CryptoKey]'
      ? value
      : clone(value, options)) as typeof structuredClone;
});

beforeEach(() => {
  Object.assign(globalThis, { localStorage: memoryStorage(), sessionStorage: memoryStorage() });
});

const storedTexts = () =>
  Array.from({ length: localStorage.length }, (_, i) => localStorage.getItem(localStorage.key(i)!) ?? '');

describe('web secure storage', () => {
  it('keeps no token in the clear, and a reloaded page reads it back', async () => {
    const page = loadPage();
    await page.setItem('accessToken', TOKEN);
    expect(await page.getItem('accessToken')).toBe(TOKEN);

    expect(localStorage.length).toBe(1);
    for (const text of storedTexts()) {
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain(TOKEN.split('.')[1]);
    }
    expect(sessionStorage.length).toBe(0);

    expect(await loadPage().getItem('accessToken')).toBe(TOKEN);
  });

  it('keeps the order of quick writes and removes', async () => {
    const page = loadPage();
    void page.setItem('refreshToken', 'first.a.b');
    void page.setItem('refreshToken', 'second.a.b');
    await page.setItem('accessToken', 'kept.a.b');
    void page.setItem('accessToken', 'gone.a.b');
    await page.removeItem('accessToken');

    const reloaded = loadPage();
    expect(await reloaded.getItem('refreshToken')).toBe('second.a.b');
    expect(await reloaded.getItem('accessToken')).toBeNull();
  });

  it('treats an altered or swapped copy as absent', async () => {
    const page = loadPage();
    await page.setItem('accessToken', TOKEN);
    await page.setItem('refreshToken', 'refresh.a.b');
    const sealedAccess = localStorage.getItem('kessa.secure.accessToken')!;

    // The copy of one item put under the other's name does not open.
    localStorage.setItem('kessa.secure.refreshToken', sealedAccess);
    expect(await loadPage().getItem('refreshToken')).toBeNull();
    expect(localStorage.getItem('kessa.secure.refreshToken')).toBeNull();

    const bytes = Buffer.from(sealedAccess, 'base64');
    bytes[bytes.length - 1] ^= 1;
    localStorage.setItem('kessa.secure.accessToken', bytes.toString('base64'));
    expect(await loadPage().getItem('accessToken')).toBeNull();
  });

  it('makes the key non-extractable', async () => {
    await loadPage().setItem('accessToken', TOKEN);
    const database = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('kessa-secure-storage');
      request.onsuccess = () => resolve(request.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const request = database.transaction('keys').objectStore('keys').get('credentials');
      request.onsuccess = () => resolve(request.result);
    });
    database.close();
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as webcrypto.CryptoKey)).rejects.toThrow();
  });

  it('falls back to this tab only where WebCrypto is missing', async () => {
    Object.assign(globalThis, { crypto: { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) } });
    try {
      const page = loadPage();
      await page.setItem('accessToken', TOKEN);
      expect(sessionStorage.getItem('kessa.secure.accessToken')).toBe(TOKEN);
      expect(localStorage.length).toBe(0);
      expect(await page.getItem('accessToken')).toBe(TOKEN);
    } finally {
      Object.assign(globalThis, { crypto: webcrypto });
    }
  });

  it('keeps the sealed copy when the key will not load, and opens it once the key loads again', async () => {
    await loadPage().setItem('refreshToken', TOKEN);
    const sealed = localStorage.getItem('kessa.secure.refreshToken');
    const transient = () => {
      throw new DOMException('The transaction was aborted', 'UnknownError');
    };
    const get = jest.spyOn(IDBObjectStore.prototype, 'get');
    try {
      // A failure or two on the way: the read tries again and opens the copy.
      get.mockImplementationOnce(transient).mockImplementationOnce(transient);
      expect(await loadPage().getItem('refreshToken')).toBe(TOKEN);

      // A failure that lasts fails the read, and the copy stays for a later one.
      get.mockImplementation(transient);
      const page = loadPage();
      await expect(page.getItem('refreshToken')).rejects.toThrow('aborted');
      expect(localStorage.getItem('kessa.secure.refreshToken')).toBe(sealed);
      get.mockRestore();
      expect(await page.getItem('refreshToken')).toBe(TOKEN);
    } finally {
      get.mockRestore();
    }
  });

  it('falls back to this tab only where IndexedDB is there but will not open', async () => {
    const open = jest.spyOn(indexedDB, 'open').mockImplementation(() => {
      const request = { error: new DOMException('A mutation operation was attempted', 'InvalidStateError') };
      setTimeout(() => (request as IDBOpenDBRequest).onerror?.(new Event('error')));
      return request as IDBOpenDBRequest;
    });
    try {
      const page = loadPage();
      await page.setItem('accessToken', TOKEN);
      expect(sessionStorage.getItem('kessa.secure.accessToken')).toBe(TOKEN);
      expect(localStorage.length).toBe(0);
      expect(await page.getItem('accessToken')).toBe(TOKEN);
      await page.removeItem('accessToken');
      expect(await loadPage().getItem('accessToken')).toBeNull();
    } finally {
      open.mockRestore();
    }
  });
});
