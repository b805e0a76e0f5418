// Key-value storage for the account, the consent flags and the party id.
// AsyncStorage works on phones and (over localStorage) in a browser.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../debugLog';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

export async function getItem(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    debugLog('storage: read of ', key, ' failed: ', error);
    return null;
  }
}

export async function setItem(key: string, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch (error) {
    debugLog('storage: write of ', key, ' failed: ', error);
  }
}

// Both forms of this module satisfy the shared type, so a drifted twin fails to compile.
export const twin = { getItem, setItem } satisfies KeyValueStorage;
