// The protected credential store ("UserPassword"): the Keychain on iOS, the
// Keystore-backed store on Android.
import * as SecureStore from 'expo-secure-store';

import { debugLog } from '../debugLog';
import { serial } from './serial';
import type { SecretStore } from './types';

export type { SecretStore } from './types';

const inOrder = serial();

export function getSecret(key: string): Promise<string | null> {
  return inOrder(() => read(key));
}

export function setSecret(key: string, value: string): Promise<void> {
  return inOrder(() => write(key, value));
}

async function read(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key);
  } catch (error) {
    debugLog('secureStore: read of ', key, ' failed: ', error);
    return null;
  }
}

async function write(key: string, value: string): Promise<void> {
  try {
    if (value === '') await SecureStore.deleteItemAsync(key);
    else await SecureStore.setItemAsync(key, value);
  } catch (error) {
    debugLog('secureStore: write of ', key, ' failed: ', error);
  }
}

// Both forms of this module satisfy the shared type, so a drifted twin fails to compile.
export const twin = { getSecret, setSecret } satisfies SecretStore;
