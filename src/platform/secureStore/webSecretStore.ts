// Secrets in a browser: AES-GCM ciphertext in local storage, under a key that
// WebCrypto generated as non-extractable and that only IndexedDB holds. Script
// can use the key but never read it out, and the stored text is useless without
// it. Without WebCrypto (a page served over plain http from another host) the
// secret lives in memory for this page only.
import { serial } from './serial';
import type { SecretStore } from './types';

/** Where the one CryptoKey is kept between visits. */
export interface KeyVault {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface WebSecretStoreDeps {
  subtle: SubtleCrypto | undefined;
  random: ((bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>) | undefined;
  vault: KeyVault | undefined;
  storage: TextStorage | undefined;
  log: (...parts: unknown[]) => void;
}

const PREFIX = 'secure.';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function createWebSecretStore(deps: WebSecretStoreDeps): SecretStore {
  const { subtle, random, vault, storage, log } = deps;
  const memory = new Map<string, string>();
  const durable = Boolean(subtle && random && vault && storage);
  let keyPromise: Promise<CryptoKey> | null = null;

  function cryptoKey(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = (async () => {
        const stored = await vault!.load();
        if (stored) return stored;
        const fresh = await subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await vault!.save(fresh);
        return fresh;
      })();
      // A failed attempt may succeed later (a blocked IndexedDB, say).
      keyPromise.catch(() => {
        keyPromise = null;
      });
    }
    return keyPromise;
  }

  async function getSecret(key: string): Promise<string | null> {
    if (!durable) return memory.get(key) ?? null;
    let sealed: string | null;
    let secretKey: CryptoKey;
    try {
      sealed = storage!.getItem(PREFIX + key);
      if (sealed === null) return memory.get(key) ?? null;
      secretKey = await cryptoKey();
    } catch (error) {
      // The key store is out of reach for now; keep the sealed text for later.
      log('secureStore: key for ', key, ' unavailable: ', error);
      return memory.get(key) ?? null;
    }
    try {
      const bytes = fromBase64(sealed);
      const iv = bytes.slice(0, IV_BYTES);
      const body = bytes.slice(IV_BYTES);
      const plain = await subtle!.decrypt({ name: 'AES-GCM', iv }, secretKey, body);
      return new TextDecoder().decode(plain);
    } catch (error) {
      // Tampered text or a lost key: the secret is gone, ask for it again.
      log('secureStore: stored secret of ', key, ' unreadable: ', error);
      storage!.removeItem(PREFIX + key);
      return memory.get(key) ?? null;
    }
  }

  async function setSecret(key: string, value: string): Promise<void> {
    if (!durable) {
      if (value === '') memory.delete(key);
      else memory.set(key, value);
      return;
    }
    try {
      if (value === '') {
        storage!.removeItem(PREFIX + key);
        memory.delete(key);
        return;
      }
      const iv = random!(new Uint8Array(IV_BYTES));
      const body = new Uint8Array(await subtle!.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(value)));
      const sealed = new Uint8Array(IV_BYTES + body.length);
      sealed.set(iv, 0);
      sealed.set(body, IV_BYTES);
      storage!.setItem(PREFIX + key, toBase64(sealed));
      memory.delete(key);
    } catch (error) {
      // Keep it for this page at least; never fall back to the clear text on disk.
      log('secureStore: sealing ', key, ' failed: ', error);
      storage!.removeItem(PREFIX + key);
      memory.set(key, value);
    }
  }

  const inOrder = serial();
  return {
    getSecret: (key) => inOrder(() => getSecret(key)),
    setSecret: (key, value) => inOrder(() => setSecret(key, value)),
  };
}

/** The CryptoKey in IndexedDB (a CryptoKey survives structured cloning, not export). */
export function indexedDbVault(indexedDB: IDBFactory): KeyVault {
  const DB = 'sefina-secure';
  const STORE = 'keys';
  const ID = 'secret-key';

  function open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open(DB, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
  }

  function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return open().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const tx = db.transaction(STORE, mode);
          const request = act(tx.objectStore(STORE));
          tx.oncomplete = () => {
            db.close();
            resolve(request.result);
          };
          tx.onerror = () => {
            db.close();
            reject(tx.error ?? new Error('IndexedDB transaction failed'));
          };
          tx.onabort = tx.onerror;
        }),
    );
  }

  return {
    async load() {
      const found = await run<unknown>('readonly', (store) => store.get(ID));
      return found instanceof CryptoKey ? found : null;
    },
    async save(key) {
      await run('readwrite', (store) => store.put(key, ID));
    },
  };
}
