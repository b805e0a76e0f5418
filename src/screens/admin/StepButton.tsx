// A step button of the control screen: unlit until its admin command was confirmed
// during this visit, lit afterwards. Both looks stay pressable.
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Exported together with the lit colour so that the look of a step can be checked against the same
 * values the styles use.
 */
export const UNLIT_BACKGROUND = '#CCCCFF';
export const LIT_BACKGROUND = '#007799';
// Dark enough for its white text (contrast above 4.5:1).
export const MATCH_RESULT_BACKGROUND = '#C24100';

export interface StepButtonProps {
  text: string;
  lit: boolean;
  /** The step to press next: drawn with a bright ring. */
  next?: boolean;
  onPress(): void;
  /**
   * Applied last, after the pressed look, so a caller can add layout such as flex or override the
   * defaults.
   */
  style?: StyleProp<ViewStyle>;
}

export function StepButton({ text, lit, next, onPress, style }: StepButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected: lit }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        lit ? styles.lit : styles.unlit,
        next ? styles.next : null,
        pressed ? styles.pressed : null,
        style,
      ]}
      testID={next ? 'next-step' : undefined}
    >
      <Text style={[styles.text, lit ? styles.litText : styles.unlitText]}>{next ? `▶ ${text}` : text}</Text>
    </Pressable>
  );
}

/**
 * Has no lit or unlit look and reports no selected state, because it opens a result and is not a
 * step to be completed.
 */
export function MatchResultButton({ text, onPress, style }: Omit<StepButtonProps, 'lit'>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles.match, pressed ? styles.pressed : null, style]}
    >
      <Text style={[styles.text, styles.litText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: 8, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 10 },
  unlit: { backgroundColor: UNLIT_BACKGROUND },
  lit: { backgroundColor: LIT_BACKGROUND },
  match: { backgroundColor: MATCH_RESULT_BACKGROUND },
  next: { borderWidth: 3, borderColor: '#ffb300' },
  pressed: { opacity: 0.75 },
  text: { fontSize: 17, fontWeight: 'bold' },
  unlitText: { color: '#000000' },
  litText: { color: '#ffffff' },
});
