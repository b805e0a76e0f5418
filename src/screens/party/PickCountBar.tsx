// The vote list's bottom bar, outside the grid so it never lies over a heart: the
// pick count ("n / 5"), a notice when a heart past the limit was refused, and the
// send button. Count and notice are a live region, so screen readers hear them.
import { StyleSheet, Text, View } from 'react-native';

import { W } from './GridLayout';
import { I18n } from '../../shell/I18n';
import { Pictures } from '../../shell/Pictures';
import { ImageButton } from '../../shell/widgets/ImageButton';

export interface PickCountBarProps {
  count: number;
  max: number;
  /** A heart past the limit was tapped since the last accepted one. */
  refused: boolean;
  onSend: () => void;
}

export function PickCountBar({ count, max, refused, onSend }: PickCountBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.words} role="status" aria-live="polite" accessibilityLiveRegion="polite">
        <Text testID="pick-count" style={styles.count}>
          {I18n.t('limits.pickCount', { count, max })}
        </Text>
        {refused ? (
          <Text testID="pick-full" style={styles.notice}>
            {I18n.t('limits.pickFull', { max })}
          </Text>
        ) : null}
      </View>
      <ImageButton
        title={I18n.t('party.delivery')}
        source={Pictures.button}
        style={styles.send}
        imageStyle={styles.sendImage}
        onPress={onSend}
      />
    </View>
  );
}

const SEND_WIDTH = Math.min(0.42 * W, 180);
const SEND_HEIGHT = SEND_WIDTH / 3;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
  },
  words: { flex: 1, marginRight: 8 },
  count: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  notice: { marginTop: 2, fontSize: 13, color: '#b00020' },
  send: { width: SEND_WIDTH, height: SEND_HEIGHT },
  sendImage: { width: SEND_WIDTH, height: SEND_HEIGHT },
});
