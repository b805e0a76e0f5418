// Waiting for the server's pairing; the result push moves the member on.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { W } from './GridLayout';
import { waitText, waitTitle } from './partyTexts';
import { useSwallowBackButton } from './useSwallowBackButton';
import { fillStyle } from '../../shell/fillStyle';
import { Pictures } from '../../shell/Pictures';
import { VoteCountdown } from '../console/VoteCountdown';

/**
 * Holds no state and never navigates itself: PartyPage opens the next screen from its push
 * handlers, which act only while that hub is still mounted.
 */
export function PartyPhaseWait() {
  useSwallowBackButton();
  return (
    <View style={styles.screen}>
      <Image source={Pictures.partyBackground} style={fillStyle} resizeMode="cover" />
      <View style={styles.countdown}>
        <VoteCountdown />
      </View>
      <Text style={styles.text}>{waitText()}</Text>
      <Image source={Pictures.couple} style={styles.couple} resizeMode="contain" />
      <ActivityIndicator size="large" color="#c2185b" accessibilityLabel={waitTitle()} />
    </View>
  );
}

/**
 * A function, so waitTitle() runs when the options are asked for, not once at module load.
 */
export const screenOptions = (): StackNavigationOptions => ({
  title: waitTitle(),
  // Null takes the back button out of the header and gestureEnabled false stops the swipe back;
  // without both, the member could leave the wait by hand.
  headerLeft: () => null,
  gestureEnabled: false,
});

/**
 * The countdown is positioned absolutely, so it stays out of the centred column. The couple image
 * is square: a W of 400 gives 240 by 240, worked out once at load.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { fontSize: 20, color: '#444444', textAlign: 'center', marginBottom: 16 },
  countdown: { position: 'absolute', top: 0, left: 0, right: 0 },
  couple: { width: 0.6 * W, height: 0.6 * W, marginBottom: 24 },
});
