// The size the member screens lay out for: the window, but on a wide browser window
// no wider than a large phone, since those screens sit in a centred column there.
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/** Widest column of the member screens in a browser, in px. */
export const PHONE_MAX_WIDTH = 430;

function clamp(width: number): number {
  return Platform.OS === 'web' ? Math.min(width, PHONE_MAX_WIDTH) : width;
}

/** The column's size now (read once by modules that size themselves at start). */
export function phoneWindow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: clamp(width), height };
}

/** The column's width, following window changes. */
export function usePhoneWidth(): number {
  return clamp(useWindowDimensions().width);
}
