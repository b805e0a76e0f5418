// The reveal's short countdown, over whatever screen the member is on, ending on every phone at
// the same moment of the server's clock; the result shows underneath once it is done.
import { StyleSheet, Text, View } from 'react-native';

import { secondsLeft } from '../../model/voteClock';
import { I18n } from '../I18n';
import { useVoteClock } from '../useVoteClock';

export function RevealOverlay() {
  const { revealAt, serverNow } = useVoteClock();
  if (revealAt === null) return null;
  const left = secondsLeft(revealAt, serverNow);
  if (left === 0) return null;
  return (
    <View style={styles.cover} testID="reveal-countdown" accessibilityLiveRegion="assertive">
      <Text style={styles.label}>{I18n.t('timer.revealIn')}</Text>
      <Text style={styles.number}>{left}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(136, 14, 79, 0.94)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  label: { color: '#ffffff', fontSize: 24, fontWeight: 'bold' },
  number: { color: '#ffffff', fontSize: 120, fontWeight: 'bold' },
});
