// The member card's two sizes, in window widths (W).
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { W } from './GridLayout';

export interface CardLayout {
  card: ViewStyle;
  photo: ViewStyle;
  badge: ViewStyle;
  icon: ViewStyle & ImageStyle;
  nickname: TextStyle;
  detail: TextStyle;
}

const LARGE: CardLayout = {
  card: { width: 0.4 * W, height: 0.57 * W },
  photo: { width: 0.4 * W, height: 0.4 * W },
  badge: { width: 0.15 * W, height: 0.08 * W },
  icon: { width: 0.13 * W, height: 0.13 * W },
  nickname: { fontSize: 18 },
  detail: { fontSize: 14 },
};

const SMALL: CardLayout = {
  card: { width: 0.24 * W, height: 0.35 * W },
  photo: { width: 0.24 * W, height: 0.24 * W },
  badge: { width: 0.14 * W, height: 0.06 * W },
  icon: { width: 0.1 * W, height: 0.1 * W },
  nickname: { fontSize: 10 },
  detail: { fontSize: 10 },
};

export const PicMode = { LARGE: 1, SMALL: 2 } as const;

/** The layout of a `picMode`; nothing for a mode that does not exist. */
export function cardLayout(picMode: number | undefined): CardLayout | undefined {
  if (picMode === PicMode.LARGE) return LARGE;
  if (picMode === PicMode.SMALL) return SMALL;
  return undefined;
}
