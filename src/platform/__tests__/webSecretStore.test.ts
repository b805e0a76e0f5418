import { webcrypto } from 'node:crypto';

import { createWebSecretStore } from '../secureStore/webSecretStore';
import type { KeyVault, TextStorage } from '../secureStore/webSecretStore';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = (bytes: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(bytes);

/**
 * Exposes its Map as `data`, so a test can look at the stored entries without going through the
 * store.
 */
function memoryStorage(): TextStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

function memoryVault(): KeyVault & { key: CryptoKey | null } {
  // `load` and `save` work on this same object, so `vault.key` shows a test the very key the store
  // saved. It stays null until the first save, which is what a first visit looks like.
  const vault = {
    key: null as CryptoKey | null,
    load: async () => vault.key,
    save: async (k: CryptoKey) => {
      vault.key = k;
    },
  };
  return vault;
}

const PASSWORD = 'pa55-w0rd-秘密';

describe('browser credential store', () => {
  it('keeps only ciphertext in storage, under a key that cannot be exported', async () => {
    const storage = memoryStorage();
    const vault = memoryVault();
    const store = createWebSecretStore({ subtle, random, vault, storage, log: () => undefined });

    await store.setSecret('UserPassword', PASSWORD);
    const sealed = [...storage.data.values()].join('|');
    expect(sealed).not.toContain(PASSWORD);
    // The password in base64 would pass the check above while still being readable by anyone, so
    // that form is ruled out as well.
    expect(sealed).not.toContain(Buffer.from(PASSWORD).toString('base64'));
    expect(await store.getSecret('UserPassword')).toBe(PASSWORD);

    expect(vault.key?.extractable).toBe(false);
    // The `extractable` flag is only a property; this confirms that WebCrypto itself refuses to
    // hand out the raw key.
    await expect(subtle.exportKey('raw', vault.key!)).rejects.toThrow();

    // A later visit (a new store over the same storage and key) reads it back.
    const later = createWebSecretStore({ subtle, random, vault, storage, log: () => undefined });
    expect(await later.getSecret('UserPassword')).toBe(PASSWORD);
  });

  it('seals each write with a fresh nonce', async () => {
    const storage = memoryStorage();
    const store = createWebSecretStore({ subtle, random, vault: memoryVault(), storage, log: () => undefined });
    await store.setSecret('UserPassword', PASSWORD);
    // The same password is written twice under the same key, so only a value that is new for each
    // write can make the two stored texts differ.
    const first = storage.getItem('secure.UserPassword');
    await store.setSecret('UserPassword', PASSWORD);
    expect(storage.getItem('secure.UserPassword')).not.toBe(first);
  });

  it('forgets a tampered or orphaned secret instead of failing', async () => {
    const storage = memoryStorage();
    const log = jest.fn();
    const store = createWebSecretStore({ subtle, random, vault: memoryVault(), storage, log });
    await store.setSecret('UserPassword', PASSWORD);
    const sealed = storage.getItem('secure.UserPassword')!;
    // Swaps the first character for one that surely differs: 'A' becomes 'B', anything else
    // becomes 'A'. The length and the rest stay as they were.
    storage.setItem('secure.UserPassword', (sealed[0] === 'A' ? 'B' : 'A') + sealed.slice(1));
    expect(await store.getSecret('UserPassword')).toBeNull();
    // The unreadable entry is also gone from storage, so later reads do not run into it again.
    expect(storage.getItem('secure.UserPassword')).toBeNull();

    // Key lost (site data partly cleared): the old text cannot be opened.
    await store.setSecret('UserPassword', PASSWORD);
    // Same storage but an empty vault: the sealed text is there, the key that sealed it is not.
    const other = createWebSecretStore({ subtle, random, vault: memoryVault(), storage, log });
    expect(await other.getSecret('UserPassword')).toBeNull();
    // Both stores write to this one mock, so the check covers the tampered read and the orphaned
    // one.
    expect(log.mock.calls.flat().join(' ')).not.toContain(PASSWORD);
  });

  it('keeps the secret for this page only when WebCrypto is missing', async () => {
    const storage = memoryStorage();
    const store = createWebSecretStore({ subtle: undefined, random: undefined, vault: undefined, storage, log: () => undefined });
    await store.setSecret('UserPassword', PASSWORD);
    // With nothing in storage, the read below can only be answered from what this store object
    // holds in memory.
    expect(storage.data.size).toBe(0);
    expect(await store.getSecret('UserPassword')).toBe(PASSWORD);
    await store.setSecret('UserPassword', '');
    expect(await store.getSecret('UserPassword')).toBeNull();
  });

  it('falls back to this page only, never to clear text, when the key store fails', async () => {
    const storage = memoryStorage();
    // Encryption itself works here, but a key can be neither loaded nor saved, so sealed text
    // would be unreadable on the next visit.
    const vault: KeyVault = { load: () => Promise.reject(new Error('blocked')), save: () => Promise.reject(new Error('blocked')) };
    const store = createWebSecretStore({ subtle, random, vault, storage, log: () => undefined });
    await store.setSecret('UserPassword', PASSWORD);
    expect(storage.data.size).toBe(0);
    expect(await store.getSecret('UserPassword')).toBe(PASSWORD);
  });

  it('reads nothing for a key never stored and removes on an empty value', async () => {
    const storage = memoryStorage();
    const store = createWebSecretStore({ subtle, random, vault: memoryVault(), storage, log: () => undefined });
    expect(await store.getSecret('UserPassword')).toBeNull();
    await store.setSecret('UserPassword', PASSWORD);
    await store.setSecret('UserPassword', '');
    // The entry itself is removed; an empty string sealed and stored would still count as one.
    expect(storage.data.size).toBe(0);
    expect(await store.getSecret('UserPassword')).toBeNull();
  });
});

describe('typing the password', () => {
  it('keeps the last keystroke when writes overlap', async () => {
    const storage = memoryStorage();
    const store = createWebSecretStore({ subtle, random, vault: memoryVault(), storage, log: () => undefined });
    // The empty string in the middle is a removal between writes. If it finished late the result
    // would be null, and a late 'pass' would replace 'sec', so removals must wait their turn just
    // like writes.
    const typed = ['p', 'pa', 'pas', 'pass', ''].concat(['s', 'se', 'sec']);
    await Promise.all(typed.map((value) => store.setSecret('UserPassword', value)));
    expect(await store.getSecret('UserPassword')).toBe('sec');
  });
});
