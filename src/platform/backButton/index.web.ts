// A browser has no hardware back button; its own back button is the history's.
import type { BackHandlerFn, HardwareBackButton } from './types';

export type { BackHandlerFn, HardwareBackButton } from './types';

export function addBackListener(_handler: BackHandlerFn): () => void {
  return () => undefined;
}

// Both forms of this module satisfy the shared type, so a drifted twin fails to compile.
export const twin = { addBackListener } satisfies HardwareBackButton;
