// The two prompts of the live-party hub: the no-party panel and the party-start
// panel, each laid over the top of the screen at full width.
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { H, W } from './GridLayout';
import { fillStyle } from '../../shell/fillStyle';
import { I18n } from '../../shell/I18n';
import { Pictures } from '../../shell/Pictures';
import { HideableView } from '../../shell/widgets/HideableView';
import { ImageButton } from '../../shell/widgets/ImageButton';

/**
 * The outer box fixes the size, and "stretch" fits the title picture to it even if its proportions
 * differ. The logo comes second and is positioned absolutely, so it lies over the picture and
 * takes no room.
 */
function TitleArt({ source, height }: { source: ImageSourcePropType; height: number }) {
  return (
    <View style={{ width: W, height }}>
      <Image source={source} style={fillStyle} resizeMode="stretch" accessibilityIgnoresInvertColors />
      <Image source={Pictures.logoSmall} style={styles.cornerLogo} resizeMode="contain" accessibilityIgnoresInvertColors />
    </View>
  );
}

export interface NoPartyPanelProps {
  /**
   * Opposite sense to the hub's state: PartyPage passes the negated noPartymodalVisible, which
   * starts as true, so this panel is the one shown first.
   */
  hide: boolean;
  /**
   * Text already translated by the hub. It is empty until a transition supplies one; the title and
   * button are drawn regardless.
   */
  message: string;
  onBackToMain: () => void;
}

/**
 * The title takes 0.25 of H out of the panel's 0.75, and the body shares out the remaining half
 * between message and button. With H at 800 that is 200 for the title and 400 for the body.
 */
export function NoPartyPanel({ hide, message, onBackToMain }: NoPartyPanelProps) {
  return (
    <HideableView hide={hide} style={[styles.panel, styles.noParty]}>
      <TitleArt source={Pictures.noPartyTitle} height={0.25 * H} />
      <View style={styles.body}>
        <Text style={styles.message} accessibilityRole="text">
          {message}
        </Text>
        <ImageButton
          title={I18n.t('party.backToMainPage')}
          source={Pictures.button}
          style={styles.button}
          imageStyle={styles.buttonImage}
          onPress={onBackToMain}
        />
      </View>
    </HideableView>
  );
}

export interface PartyStartPanelProps {
  hide: boolean;
  onCheckIn: () => void;
}

/**
 * Unlike the no-party panel, the content scrolls, title included, so the check-in button can still
 * be reached when the texts need more than the panel's 0.8 of H.
 */
export function PartyStartPanel({ hide, onCheckIn }: PartyStartPanelProps) {
  return (
    <HideableView hide={hide} style={[styles.panel, styles.partyStart]}>
      <ScrollView contentContainerStyle={styles.startContent}>
        <TitleArt source={Pictures.partyStartTitle} height={0.2 * H} />
        <Text style={styles.headline}>{I18n.t('party.showPartyStart_1')}</Text>
        <Text style={styles.subline}>{I18n.t('party.showPartyStart_2')}</Text>
        <Text style={styles.steps}>{I18n.t('party.showPartyStart_3')}</Text>
        <ImageButton
          title={I18n.t('party.showPartyStart_4')}
          source={Pictures.button}
          style={styles.button}
          imageStyle={styles.buttonImage}
          onPress={onCheckIn}
        />
      </ScrollView>
    </HideableView>
  );
}

/**
 * Both panels are absolute and start at the top left, so they overlap. The higher zIndex puts the
 * start panel in front if both are shown, and its 0.8 of H covers the other's 0.75. The corner
 * logo keeps a ratio of 8 to 3: with W at 400 it is 120 by 45.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: W,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  noParty: { height: 0.75 * H, zIndex: 1 },
  partyStart: { height: 0.8 * H, zIndex: 2 },
  cornerLogo: { position: 'absolute', left: 10, top: 10, width: 0.3 * W, height: 0.1125 * W },
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 20 },
  message: { fontSize: 20, color: '#444444', textAlign: 'center' },
  startContent: { alignItems: 'center', paddingBottom: 24 },
  headline: { fontSize: 24, color: '#c2185b', fontWeight: 'bold', marginTop: 16 },
  subline: { fontSize: 18, color: '#444444', marginTop: 8 },
  steps: { fontSize: 16, color: '#555555', textAlign: 'center', lineHeight: 26, marginTop: 12 },
  button: { marginTop: 20 },
  buttonImage: { width: 0.6 * W, height: 0.14 * W },
});
