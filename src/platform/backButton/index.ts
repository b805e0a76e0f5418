// The Android hardware back button; the newest handler is asked first.
import { BackHandler } from 'react-native';

import type { BackHandlerFn, HardwareBackButton } from './types';

export type { BackHandlerFn, HardwareBackButton } from './types';

export function addBackListener(handler: BackHandlerFn): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    subscription.remove();
  };
}

// Both forms of this module satisfy the shared type, so a drifted twin fails to compile.
export const twin = { addBackListener } satisfies HardwareBackButton;
