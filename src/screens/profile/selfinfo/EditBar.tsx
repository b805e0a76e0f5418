// A bar with the pen and " 編輯" at its right that opens one of the editors.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { I18n } from '@/shell/I18n';
import { Pictures } from '@/shell/Pictures';

/**
 * Draws a pressable pen and label at the right end of a tinted bar and passes each press to the
 * caller's onPress. It holds no state of its own, so the component that renders it decides which
 * editor opens.
 */
export interface EditBarProps {
  /** What the editor edits, for screen readers. */
  subject: string;
  onPress(): void;
}

export function EditBar({ subject, onPress }: EditBarProps) {
  // One lookup serves both the visible text and the spoken label. The spoken label joins it
  // straight onto the subject, so any blank between the two has to come from the translated text
  // or the subject itself.
  const edit = I18n.t('personalinfo.edit');
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${subject}${edit}`}
        onPress={onPress}
        hitSlop={6}
        style={({ pressed }) => [styles.control, pressed ? styles.pressed : null]}
      >
        <Image source={Pictures.editPen} style={styles.pen} resizeMode="contain" />
        <Text style={styles.text}>{edit}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: '#f7eef0',
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 12,
  },
  control: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 6 },
  pressed: { opacity: 0.6 },
  pen: { width: 18, height: 18 },
  // Dark enough on the bar's pink (above 4.5:1).
  text: { fontSize: 15, color: '#b0304f' },
});
