// The protected credential store ("UserPassword"): the Keychain on iOS, the
// Keystore-backed store on Android.
import * as SecureStore from 'expo-secure-store';
import { debugLog } from '../debugLog';

export type { SecretStore } from './types';

export async function getSecret(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key);
  } catch (error) {
    debugLog('secureStore: read of ', key, ' failed: ', error);
    return null;
  }
}

export async function setSecret(key: string, value: string): Promise<void> {
  try {
    if (value === '') await SecureStore.deleteItemAsync(key);
    else await SecureStore.setItemAsync(key, value);
  } catch (error) {
    debugLog('secureStore: write of ', key, ' failed: ', error);
  }
}
