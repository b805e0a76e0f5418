// The two layouts of an attendee grid, which always change together: large cards
// in two columns (small-picture icon in the header) or small cards in three
// (big-picture icon). The toggle and the icon go to the header through the
// navigation params `Nautica` and `NauticaImg`.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { GridLayout, type GridLayoutKind } from './GridLayout';
import { PicMode } from './memberCardLayout';
import { Pictures } from '../../shell/Pictures';

export type CardSizeMode = (typeof PicMode)[keyof typeof PicMode];

export interface GridMode {
  picMode: CardSizeMode;
  kind: GridLayoutKind;
  icon: ImageSourcePropType;
}

export function gridModeOf(picMode: CardSizeMode): GridMode {
  return picMode === PicMode.SMALL
    ? { picMode, kind: GridLayout.ThreeColumns, icon: Pictures.bigPicIcon }
    : { picMode, kind: GridLayout.TwoColumns, icon: Pictures.smallPicIcon };
}

export function useGridMode(navigation: Pick<StackNavigationProp<ParamListBase>, 'setParams'>): GridMode & { onNautica: () => void } {
  const [picMode, setPicMode] = useState<CardSizeMode>(PicMode.LARGE);
  const onNautica = useCallback(() => setPicMode((m) => (m === PicMode.LARGE ? PicMode.SMALL : PicMode.LARGE)), []);
  const mode = gridModeOf(picMode);
  useEffect(() => {
    navigation.setParams({ Nautica: onNautica, NauticaImg: mode.icon });
  }, [navigation, onNautica, mode.icon]);
  return { ...mode, onNautica };
}
