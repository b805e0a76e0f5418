// The layout shared by the party's explaining screens: texts, the couple picture,
// the small brand logo and one button, in a centred scrollable column.
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { W } from './GridLayout';
import { fillStyle } from '../../shell/fillStyle';
import { Pictures } from '../../shell/Pictures';
import { ImageButton } from '../../shell/widgets/ImageButton';

export interface PhaseIntroProps {
  /** Column width as a share of the window width. */
  width: number;
  lines: string[];
  buttonTitle: string;
  onButton: () => void;
}

/**
 * The column is width * W wide, so 0.8 with W at 400 gives 320. The pictures take their sizes from
 * W and not from the column, so a share below 0.6 makes the column narrower than the couple
 * picture.
 */
export function PhaseIntro({ width, lines, buttonTitle, onButton }: PhaseIntroProps) {
  // The background sits outside the ScrollView, so it stays in place while the texts scroll over
  // it.
  return (
    <View style={styles.screen}>
      <Image source={Pictures.partyBackground} style={fillStyle} resizeMode="cover" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.column, { width: width * W }]}>
          {lines.map((text, i) => (
            <Text key={i} style={i === 0 ? styles.first : styles.next}>
              {text}
            </Text>
          ))}
          <Image source={Pictures.couple} style={styles.couple} resizeMode="contain" />
          <Image source={Pictures.logoSmall} style={styles.logo} resizeMode="contain" />
          <ImageButton
            title={buttonTitle}
            source={Pictures.button}
            style={styles.button}
            imageStyle={styles.buttonImage}
            onPress={onButton}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The logo's frame keeps a ratio of 8 to 3: with W at 400 it is 120 by 45. Change both factors
 * together, or "contain" leaves empty bands around the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { alignItems: 'center', paddingVertical: 24 },
  column: { alignItems: 'center' },
  first: { fontSize: 22, color: '#c2185b', fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  next: { fontSize: 17, color: '#444444', textAlign: 'center', marginBottom: 8, lineHeight: 24 },
  couple: { width: 0.6 * W, height: 0.6 * W, marginTop: 12 },
  logo: { width: 0.3 * W, height: 0.1125 * W, marginTop: 12 },
  button: { marginTop: 20 },
  buttonImage: { width: 0.55 * W, height: 0.14 * W },
});
