// The root's page switch, handed to the screens of pages 0, 1 and 3. The main tab
// page's screens get none; they sign out through `AppOptions.AppIns`.
import { createContext, useContext } from 'react';

import type { AppRootHandle } from '../model/AppOptions';

export type ScreenCallbacks = AppRootHandle;

export const ScreenCallbacksContext = createContext<ScreenCallbacks | null>(null);
ScreenCallbacksContext.displayName = 'ScreenCallbacksContext';

/** The page switch of the page this screen is on; null inside the main tab page. */
export function useScreenCallbacks(): ScreenCallbacks | null {
  return useContext(ScreenCallbacksContext);
}
