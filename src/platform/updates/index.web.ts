// A browser loads the newest published build on every visit: there is no
// over-the-air update to look for.
import type { OverTheAirUpdates, UpdateCheck } from './types';

export type { OverTheAirUpdates, UpdateCheck } from './types';

export async function checkForUpdate(): Promise<UpdateCheck> {
  return { isAvailable: false };
}

export async function fetchUpdate(): Promise<void> {
  throw new Error('Over-the-air updates are not available in a browser');
}

export async function reloadApp(): Promise<void> {
  if (typeof window !== 'undefined') window.location.reload();
}

// Both forms of this module satisfy the shared type, so a drifted twin fails to compile.
export const twin = { checkForUpdate, fetchUpdate, reloadApp } satisfies OverTheAirUpdates;
