// Entry of the final phase: find the person to choose a present with, then the result.
// While it is open the system back button does nothing, also on the result screens
// opened above it; only their header back buttons lead back.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PictureScreen } from './PictureScreen';
import { resultParamsOf } from './resultParams';
import { addBackListener } from '../../platform/backButton';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';
import { Pictures } from '../../shell/Pictures';

export function PartyPhaseThird({ navigation, route }: StackScreenProps<ParamListBase>) {
  // Read on every drawing: a later result push brings this screen back with new values.
  const { match, double, uSelectMid, selectUMid, screenProps } = resultParamsOf(route.params);

  // Layout effect: in place before the screen first shows, removed when it closes.
  useLayoutEffect(() => addBackListener(() => true), []);

  return (
    <PictureScreen
      picture={Pictures.matchedPair}
      buttonTitle={I18n.t('statisticmatch.checkResult')}
      onPress={() => openRoute(navigation, 'FinalPresent', { match, double, uSelectMid, selectUMid, screenProps })}
    >
      <Text style={styles.pair}>{I18n.t('statisticmatch.pair')}</Text>
    </PictureScreen>
  );
}

export const screenOptions = (): StackNavigationOptions => ({
  title: I18n.t('statisticmatch.head'),
  headerLeft: () => null,
  headerRight: () => null,
  // No swipe back either: this screen only leaves by the result's own road.
  gestureEnabled: false,
});

const styles = StyleSheet.create({
  pair: { fontSize: 24, lineHeight: 34, color: '#c2185b', fontWeight: 'bold', textAlign: 'center', marginVertical: 20 },
});
