// The thin bar over an in-app web page, with the back control for the page's own
// history. The text is the same in every language.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { I18n } from '../../shell/I18n';

export interface WebBackBarProps {
  canGoBack: boolean;
  onBack(): void;
  style?: StyleProp<ViewStyle>;
}

export function WebBackBar({ canGoBack, onBack, style }: WebBackBarProps) {
  return (
    <View style={[styles.bar, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={I18n.t('web.back').trim()}
        accessibilityState={{ disabled: !canGoBack }}
        disabled={!canGoBack}
        onPress={onBack}
        hitSlop={8}
        style={styles.control}
      >
        <Text style={[styles.text, !canGoBack && styles.disabled]}>{I18n.t('web.back')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
  },
  control: { paddingHorizontal: 8, height: '100%', justifyContent: 'center' },
  text: { fontSize: 15, color: '#c2185b' },
  disabled: { color: '#a0a0a0' },
});
