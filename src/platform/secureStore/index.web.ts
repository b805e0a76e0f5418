// Browser form of the credential store: encrypted under a non-extractable key,
// never the secret in the clear in local storage.
import { debugLog } from '../debugLog';
import type { SecretStore } from './types';
import { createWebSecretStore, indexedDbVault } from './webSecretStore';
import type { TextStorage } from './webSecretStore';

export type { SecretStore } from './types';

function localStore(): TextStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined; // storage disabled by the browser's privacy settings
  }
}

const subtle = typeof crypto !== 'undefined' ? crypto.subtle : undefined;

const store = createWebSecretStore({
  subtle,
  random: typeof crypto !== 'undefined' && crypto.getRandomValues ? (bytes) => crypto.getRandomValues(bytes) : undefined,
  vault: typeof indexedDB !== 'undefined' && subtle ? indexedDbVault(indexedDB) : undefined,
  storage: localStore(),
  log: debugLog,
});

export const getSecret = store.getSecret;
export const setSecret = store.setSecret;

// Both forms of this module satisfy the shared type, so a drifted twin fails to compile.
export const twin = { getSecret, setSecret } satisfies SecretStore;
