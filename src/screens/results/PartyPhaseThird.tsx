// Entry of the final phase: find the person to choose a present with, then the result.
// While it is open the system back button does nothing, also on the result screens
// opened above it; only their header back buttons lead back.
import { useLayoutEffect } from 'react';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { addBackListener } from '../../platform/backButton';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';
import { Pictures } from '../../shell/Pictures';
import { ImageButton } from '../../shell/widgets/ImageButton';
import { resultParamsOf } from './resultParams';
import { resultStyles } from './resultStyles';

export function PartyPhaseThird({ navigation, route }: StackScreenProps<ParamListBase>) {
  const { width } = useWindowDimensions();
  // Read on every drawing: a later result push brings this screen back with new values.
  const { match, double, uSelectMid, selectUMid, screenProps } = resultParamsOf(route.params);

  // Layout effect: in place before the screen first shows, removed when it closes.
  useLayoutEffect(() => addBackListener(() => true), []);

  return (
    <ScrollView contentContainerStyle={resultStyles.centredColumn}>
      <Text style={styles.pair}>{I18n.t('statisticmatch.pair')}</Text>
      <Image
        source={Pictures.matchedPair}
        style={{ width: width * 0.7, height: width * 0.5 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Image
        source={Pictures.logo}
        style={{ width: width * 0.4, height: width * 0.2 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <ImageButton
        source={Pictures.button}
        title={I18n.t('statisticmatch.checkResult')}
        imageStyle={resultStyles.buttonImage}
        style={resultStyles.button}
        onPress={() => openRoute(navigation, 'FinalPresent', { match, double, uSelectMid, selectUMid, screenProps })}
      />
    </ScrollView>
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
  pair: { fontSize: 24, lineHeight: 34, color: '#ff6c85', fontWeight: 'bold', textAlign: 'center', marginVertical: 20 },
});
