// The first screen after every start and every sign-out: the brand, the version and
// the way to the login panel. While it is open it looks for app updates.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { Image, StyleSheet, Text, View } from 'react-native';

import { phoneWindow } from '@/shell/phoneWindow';

import { useUpdateCheck } from './homepage/useUpdateCheck';
import { getAppVersion } from '../../platform/appVersion';
import { fillStyle } from '../../shell/fillStyle';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';
import { Pictures } from '../../shell/Pictures';
import { BrandLogo } from '../../shell/widgets/BrandLogo';
import { ImageButton } from '../../shell/widgets/ImageButton';

interface Props {
  navigation: Pick<StackNavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'canGoBack'>;
}

const W = phoneWindow().width;
const LOGO_WIDTH = Math.min(W * 0.7, 360);
const BUTTON_WIDTH = Math.min(W * 0.7, 360);

export function HomePage({ navigation }: Props) {
  useUpdateCheck();
  return (
    <View style={styles.screen}>
      <Image source={Pictures.homeBackground} style={fillStyle} resizeMode="cover" />
      <View style={styles.content}>
        <BrandLogo source={Pictures.logo} style={styles.logo} />
        <ImageButton
          title={I18n.t('global.ok')}
          source={Pictures.mainButton}
          imageStyle={styles.buttonImage}
          titleStyle={styles.buttonTitle}
          onPress={() => openRoute(navigation, 'LoginPanel')}
        />
      </View>
      <Text style={styles.version}>{` v.${getAppVersion()}`}</Text>
    </View>
  );
}

export const screenOptions = (): StackNavigationOptions => ({
  title: I18n.t('global.homePage'),
  headerLeft: () => null,
  headerRight: () => null,
  headerTitleStyle: { color: '#ffffff', fontWeight: 'bold' },
});

const styles = StyleSheet.create({
  // A bundled picture has its own size on the web; the full box must be asked for.
  screen: { flex: 1, backgroundColor: '#ffd9e1' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH / 2, marginBottom: 48 },
  buttonImage: { width: BUTTON_WIDTH, height: (BUTTON_WIDTH * 64) / 260 },
  buttonTitle: { fontSize: 22, fontWeight: 'bold' },
  // The bottom of the background is nearly white, so the version is drawn in the brand's rose.
  version: { position: 'absolute', right: 12, bottom: 10, color: '#c0566f', fontSize: 13 },
});
