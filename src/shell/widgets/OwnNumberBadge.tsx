// A small strip above the live-party tab with the member's own check-in number, for the rest of
// the night once the server has given one. It sits above the screens, never over them.
import { StyleSheet, Text, View } from 'react-native';

import { I18n } from '../I18n';
import { useNight } from '../useNight';

export function OwnNumberBadge() {
  const { checkinNum, inParty } = useNight();
  if (!inParty || checkinNum === null) return null;
  return (
    <View style={styles.strip} testID="own-number-badge">
      <View style={styles.pill} accessible accessibilityLabel={I18n.t('night.yourNumberLabel', { num: checkinNum })}>
        <Text style={styles.text}>{I18n.t('night.yourNumber', { num: checkinNum })}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'center', paddingVertical: 2, backgroundColor: '#ffffff' },
  // White on this pink is above 4.5:1.
  pill: { backgroundColor: '#ad1457', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 2 },
  text: { color: '#ffffff', fontSize: 14, fontWeight: 'bold' },
});
