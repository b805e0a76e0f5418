// A one-page explanation of the app's buttons that ends in the main tab page. The
// root shows it as a page of its own (no stack, so it draws its own title bar); it
// is also a route of the table.
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { phoneWindow } from '@/shell/phoneWindow';

import { AppOptions } from '../../model/AppOptions';
import { fillStyle } from '../../shell/fillStyle';
import { I18n } from '../../shell/I18n';
import { Pictures } from '../../shell/Pictures';
import { useScreenCallbacks } from '../../shell/ScreenCallbacks';
import { ImageButton } from '../../shell/widgets/ImageButton';

interface Props {
  /** Present when a stack shows the screen (the stack then draws the title). */
  navigation?: unknown;
}

const W = phoneWindow().width;
const PICTURE = Math.min(W * 0.3, 140);
const BUTTON_WIDTH = Math.min(W * 0.62, 300);

function PicturePair({ left, right }: { left: ImageSourcePropType; right: ImageSourcePropType }) {
  return (
    <View style={styles.pair}>
      <Image source={left} style={styles.picture} resizeMode="contain" />
      <Image source={right} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

function TitleBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.titleBar, { paddingTop: insets.top }]}>
      <Image source={Pictures.headerBackground} style={fillStyle} resizeMode="stretch" />
      <Text style={styles.title} accessibilityRole="header">
        {children}
      </Text>
    </View>
  );
}

export function ButtonHint({ navigation }: Props) {
  const callbacks = useScreenCallbacks();
  const done = () => (callbacks ?? AppOptions.AppIns)?.showMainPage();
  return (
    <View style={styles.screen}>
      {navigation === undefined ? <TitleBar>{I18n.t('login.hint')}</TitleBar> : null}
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.text}>{I18n.t('login.hintfirst')}</Text>
        <PicturePair left={Pictures.hintLikeHand} right={Pictures.hintDislikeHand} />
        <Text style={styles.text}>{I18n.t('login.hintsecond')}</Text>
        <PicturePair left={Pictures.hintLikeButton} right={Pictures.hintDislikeButton} />
        <Text style={styles.text}>{I18n.t('login.hintthird')}</Text>
        <PicturePair left={Pictures.hintThumbUp} right={Pictures.hintFindActivity} />
        <ImageButton
          title={I18n.t('global.ok')}
          source={Pictures.button}
          style={styles.button}
          imageStyle={styles.buttonImage}
          onPress={done}
        />
      </ScrollView>
    </View>
  );
}

export const screenOptions = (): StackNavigationOptions => ({
  title: I18n.t('login.hint'),
});

const styles = StyleSheet.create({
  // A bundled picture has its own size on the web; the full box must be asked for.
  screen: { flex: 1, backgroundColor: '#ffffff' },
  titleBar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  title: { color: '#ffffff', fontSize: 18, fontWeight: 'bold', paddingVertical: 14 },
  content: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  text: { fontSize: 17, color: '#5a4a4e', textAlign: 'center', marginTop: 18, marginBottom: 12 },
  pair: { flexDirection: 'row', justifyContent: 'center' },
  picture: { width: PICTURE, height: PICTURE, marginHorizontal: 12 },
  button: { marginTop: 28 },
  buttonImage: { width: BUTTON_WIDTH, height: (BUTTON_WIDTH * 56) / 240 },
});
