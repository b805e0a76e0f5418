// A browser has no hardware back button; its own back button is the history's.
import type { BackHandlerFn } from './types';

export type { BackHandlerFn, HardwareBackButton } from './types';

export function addBackListener(_handler: BackHandlerFn): () => void {
  return () => undefined;
}
