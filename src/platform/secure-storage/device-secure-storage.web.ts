import type { SecureStorage } from './secure-storage';

/*
 * The browser has no keystore, so values are sealed with AES-GCM under a key that WebCrypto
 * generates as non-extractable and IndexedDB keeps as an opaque handle: script can use the key but
 * never read it. Sealed values sit in localStorage. A store that can no longer be opened (key lost,
 * data tampered with) is reset rather than failing the app.
 */

const DB_NAME = 'ov-secure';
const DB_STORE = 'keys';
const KEY_ID = 'values-key';
/** What each sealed value's name in localStorage starts with. */
export const SEALED_KEY_PREFIX = 'ov.secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The key store could not be opened'));
  });
}

function idb<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(DB_STORE, mode);
        const req = run(tx.objectStore(DB_STORE));
        tx.oncomplete = () => {
          db.close();
          resolve(req.result as T);
        };
        tx.onerror = () => {
          db.close();
          reject(tx.error ?? new Error('The key store could not be read'));
        };
      }),
  );
}

let keyPromise: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idb('readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function valuesKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((e: unknown) => {
    keyPromise = undefined;
    throw e;
  });
  return keyPromise;
}

async function resetStore(): Promise<void> {
  for (let i = localStorage.length - 1; i >= 0; i--) {
    const k = localStorage.key(i);
    if (k?.startsWith(SEALED_KEY_PREFIX)) localStorage.removeItem(k);
  }
  keyPromise = undefined;
  await idb('readwrite', (s) => s.delete(KEY_ID));
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function createDeviceSecureStorage(): SecureStorage {
  return {
    async getItem(key) {
      const sealed = localStorage.getItem(SEALED_KEY_PREFIX + key);
      if (sealed === null) return null;
      try {
        const bytes = fromBase64(sealed);
        const iv = bytes.slice(0, 12);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv },
          await valuesKey(),
          bytes.slice(12),
        );
        return new TextDecoder().decode(plain);
      } catch {
        await resetStore();
        return null;
      }
    },
    async setItem(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          await valuesKey(),
          new TextEncoder().encode(value),
        ),
      );
      const out = new Uint8Array(iv.length + sealed.length);
      out.set(iv);
      out.set(sealed, iv.length);
      localStorage.setItem(SEALED_KEY_PREFIX + key, toBase64(out));
    },
    deleteItem(key) {
      // Inside the promise, so a storage that refuses (a locked-down browser) rejects, not throws.
      return new Promise<void>((resolve) => {
        localStorage.removeItem(SEALED_KEY_PREFIX + key);
        resolve();
      });
    },
  };
}
