// A banner over every signed-in page while the server link is down: after a short
// grace (a blip is not worth a notice), and with a second line when commands wait.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { linkSnapshot, subscribeLink } from '../../net/linkState';
import { I18n } from '../I18n';

/** How long the link must be down before the notice shows. */
export const NOTICE_DELAY_MS = 2000;

export function ConnectionNotice() {
  const link = useSyncExternalStore(subscribeLink, linkSnapshot, linkSnapshot);
  const [lateDrop, setLateDrop] = useState(-1);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (link.up) return undefined;
    const drop = link.drops;
    const timer = setTimeout(() => setLateDrop(drop), NOTICE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [link.up, link.drops]);

  const shown = !link.up && lateDrop === link.drops;
  if (!shown) return null;
  return (
    <View style={[styles.banner, { top: insets.top }]} accessible accessibilityRole="alert" accessibilityLiveRegion="assertive">
      <Text style={styles.text}>{I18n.t('link.lost')}</Text>
      {link.waiting > 0 ? <Text style={styles.text}>{I18n.t('link.waiting')}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingVertical: 8,
    paddingHorizontal: 12,
    // White on this red is above 4.5:1.
    backgroundColor: '#b3261e',
    zIndex: 1000,
    elevation: 10,
  },
  text: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
});
