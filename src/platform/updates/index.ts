// Over-the-air updates (expo-updates). The build's code-signing certificate makes
// the service refuse any update that the publisher's key did not sign; such an
// update makes fetchUpdate reject.
import * as Updates from 'expo-updates';

import type { OverTheAirUpdates, UpdateCheck } from './types';

export type { OverTheAirUpdates, UpdateCheck } from './types';

export async function checkForUpdate(): Promise<UpdateCheck> {
  const result = await Updates.checkForUpdateAsync();
  return { isAvailable: result.isAvailable };
}

export async function fetchUpdate(): Promise<void> {
  const result = await Updates.fetchUpdateAsync();
  if (!result.isNew) throw new Error('No new update was downloaded');
}

export async function reloadApp(): Promise<void> {
  await Updates.reloadAsync();
}

// Both forms of this module satisfy the shared type, so a drifted twin fails to compile.
export const twin = { checkForUpdate, fetchUpdate, reloadApp } satisfies OverTheAirUpdates;
