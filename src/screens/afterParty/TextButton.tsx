// A plain rounded button of the after-party screens, with an optional count badge.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface TextButtonProps {
  title: string;
  onPress(): void;
  /**
   * Replaces the title as the spoken name. The badge number is not part of that name, so a caller
   * who wants the count read out has to put it in here.
   */
  accessibilityLabel?: string;
  /** A count shown after the title (unread messages); none when 0. */
  badge?: number;
  disabled?: boolean;
  /**
   * Applied last, so it overrides the button's own look, including the dimming.
   */
  style?: StyleProp<ViewStyle>;
  kind?: 'primary' | 'quiet';
}

/**
 * An absent disabled is reported to accessibility as false. The badge appears only above 0 and is
 * capped to keep the button narrow: 99 shows "99", 100 shows "99+".
 */
export function TextButton({ title, onPress, accessibilityLabel, badge = 0, disabled, style, kind = 'primary' }: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, kind === 'quiet' ? styles.quiet : null, pressed || disabled ? styles.dim : null, style]}
    >
      <View style={styles.row}>
        <Text style={[styles.text, kind === 'quiet' ? styles.quietText : null]}>{title}</Text>
        {badge > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge > 99 ? '99+' : String(badge)}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The quiet and dim styles are laid over the button style, so they hold only what differs from it.
 */
const styles = StyleSheet.create({
  button: { backgroundColor: '#c2185b', borderRadius: 18, paddingHorizontal: 16, paddingVertical: 8, alignSelf: 'center' },
  quiet: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#c2185b' },
  dim: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: '#ffffff', fontSize: 15, fontWeight: 'bold' },
  quietText: { color: '#c2185b' },
  badge: { marginLeft: 6, minWidth: 20, borderRadius: 10, backgroundColor: '#ff3b30', paddingHorizontal: 5, alignItems: 'center' },
  badgeText: { color: '#ffffff', fontSize: 12, fontWeight: 'bold' },
});
