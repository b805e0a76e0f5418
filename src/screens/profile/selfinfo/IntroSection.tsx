// The "about me" text: shown as text, or in its editor (at most 300 characters).
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { I18n } from '@/shell/I18n';
import { phoneWindow } from '@/shell/phoneWindow';
import { Pictures } from '@/shell/Pictures';
import { ImageButton } from '@/shell/widgets/ImageButton';

import { limitText } from './limitText';

/**
 * Feeds both the input's own limit and the cut in onChangeText, so the two agree. The hint under
 * the box is a separate translated text and does not follow a change here.
 */
export const INTRO_MAX_LENGTH = 300;

export interface IntroSectionProps {
  editing: boolean;
  /**
   * Shown in both modes, so the reading view displays whatever the owner holds, saved or not.
   */
  text: string;
  /**
   * Receives text already cut to the limit.
   */
  onChangeText(text: string): void;
  onSave(): void;
}

/**
 * Taken once at module load; the button keeps this size if the window changes later.
 */
const W = phoneWindow().width;
const BUTTON_WIDTH = Math.min(W * 0.62, 300);

/**
 * Keeps no state: the owner decides the mode and holds the text, and onSave passes no value back.
 */
export function IntroSection({ editing, text, onChangeText, onSave }: IntroSectionProps) {
  const aboutMe = I18n.t('personalinfo.aboutme');
  // The reading view returns early, so the input exists only while editing. An empty text leaves
  // just the heading.
  if (!editing) {
    return (
      <View style={styles.section}>
        <Text style={styles.heading} accessibilityRole="header">
          {aboutMe}
        </Text>
        <Text style={styles.text}>{text}</Text>
      </View>
    );
  }
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{aboutMe}</Text>
      <TextInput
        accessibilityRole="text"
        accessibilityLabel={aboutMe}
        value={text}
        // maxLength stops typing; the cut also covers text arriving in one piece.
        onChangeText={(value) => onChangeText(limitText(value, INTRO_MAX_LENGTH))}
        maxLength={INTRO_MAX_LENGTH}
        multiline
        textAlignVertical="top"
        style={styles.input}
      />
      <Text style={styles.hint}>{I18n.t('personalinfo.within300words')}</Text>
      <ImageButton
        title={I18n.t('personalinfo.complete')}
        source={Pictures.button}
        style={styles.save}
        imageStyle={styles.saveImage}
        onPress={onSave}
      />
    </View>
  );
}

/**
 * The picture's height follows its width at 56 to 240, so 240 wide would be 56 high.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingTop: 8 },
  heading: { fontSize: 17, fontWeight: 'bold', color: '#333333', marginBottom: 6 },
  text: { fontSize: 16, lineHeight: 23, color: '#5a4a4e' },
  input: {
    minHeight: 140,
    padding: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c9b9bd',
    borderRadius: 6,
    fontSize: 16,
    color: '#333333',
  },
  hint: { alignSelf: 'flex-end', fontSize: 13, color: '#8a7a7e', marginTop: 4 },
  save: { alignSelf: 'center', marginTop: 12 },
  saveImage: { width: BUTTON_WIDTH, height: (BUTTON_WIDTH * 56) / 240 },
});
