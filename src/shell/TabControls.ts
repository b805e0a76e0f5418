// Controls of the main tab page, given to the screens of its three stacks. Screens
// copy them into their route parameter `screenProps` when they open, where the
// header's setting menu (and anything opened with them) finds them.
import { createContext, useContext } from 'react';

export interface TabControls {
  /** 0 self info, 1 live party, 2 home. */
  setIndex(index: number): void;
  /** true: no tab bar and no swiping between tabs. */
  hideTabViewer(hide: boolean): void;
  /** true: the live-party tab icon blinks. */
  partyBtnBlink(on: boolean): void;
}

export const TabControlsContext = createContext<TabControls | null>(null);
TabControlsContext.displayName = 'TabControlsContext';

/** The controls of the tab this screen is in; null outside the main tab page. */
export function useTabControls(): TabControls | null {
  return useContext(TabControlsContext);
}

/** The tab switcher under `screenProps` of a route's params, if one is there. */
export function readTabControls(params: unknown): Partial<TabControls> | null {
  if (typeof params !== 'object' || params === null) return null;
  const screenProps: unknown = (params as { screenProps?: unknown }).screenProps;
  if (typeof screenProps !== 'object' || screenProps === null) return null;
  return screenProps as Partial<TabControls>;
}
