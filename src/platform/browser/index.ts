// The system browser (expo-web-browser) and the default handler of an address
// (Linking). Both resolve to whether the address was handed on.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { debugLog } from '../debugLog';
import { isDefaultHandlerUrl, isWebUrl } from './safeUrl';
import type { ExternalBrowser } from './types';

export type { ExternalBrowser } from './types';

export async function openInBrowser(url: string): Promise<boolean> {
  if (!isWebUrl(url)) {
    debugLog('browser: refused to open ', String(url));
    return false;
  }
  try {
    await WebBrowser.openBrowserAsync(url.trim());
    return true;
  } catch (error) {
    debugLog('browser: could not open ', url, ': ', error);
    return false;
  }
}

export async function openWithDefaultHandler(url: string): Promise<boolean> {
  if (!isDefaultHandlerUrl(url)) {
    debugLog('browser: refused to hand on ', String(url));
    return false;
  }
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (error) {
    debugLog('browser: no handler for ', url, ': ', error);
    return false;
  }
}

// Both forms of this module satisfy the shared type, so a drifted twin fails to compile.
export const twin = { openInBrowser, openWithDefaultHandler } satisfies ExternalBrowser;
