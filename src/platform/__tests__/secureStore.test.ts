/*
 * Checks that getSecret and setSecret keep overlapping writes in order, delete on an empty value
 * and turn a failed read into null. A Map behind timers stands in for expo-secure-store; both
 * tests share it, so the second starts with the value the first one left.
 */
import * as SecureStore from 'expo-secure-store';

import { getSecret, setSecret } from '../secureStore';

jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  // Each write takes less time than the one before: unordered writes would end stale.
  let delay = 50;
  // The delays run 40, 30, 20, 10, then 0 ms, so four writes started together would land in
  // reverse and leave 'p'.
  const later = <T>(fn: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(fn()), (delay = Math.max(0, delay - 10))));
  return {
    getItemAsync: jest.fn((k: string) => later(() => data.get(k) ?? null)),
    setItemAsync: jest.fn((k: string, v: string) => later(() => void data.set(k, v))),
    deleteItemAsync: jest.fn((k: string) => later(() => void data.delete(k))),
  };
});

describe('phone credential store', () => {
  it('applies overlapping writes in the order they were made', async () => {
    await Promise.all(['p', 'pa', 'pas', 'pass'].map((v) => setSecret('UserPassword', v)));
    expect(await getSecret('UserPassword')).toBe('pass');
  });

  it('removes the secret for an empty value and survives a failing store', async () => {
    await setSecret('UserPassword', '');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('UserPassword');
    expect(await getSecret('UserPassword')).toBeNull();
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(getSecret('UserPassword')).resolves.toBeNull();
  });
});
