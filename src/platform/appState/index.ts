// The app's foreground and background state (AppState; a browser tab's visibility on the web).
import { AppState } from 'react-native';

import type { AppStateEvents, AppStateName } from './types';

export type { AppStateEvents, AppStateName } from './types';

export function addAppStateListener(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    subscription.remove();
  };
}

export function currentAppState(): AppStateName {
  return (AppState.currentState ?? 'unknown') as AppStateName;
}

// Both forms of this module satisfy the shared type, so a drifted twin fails to compile.
export const twin = { addAppStateListener, currentAppState } satisfies AppStateEvents;
