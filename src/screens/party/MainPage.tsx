// The home tab's first screen: the party announcements the login panel fetched, the
// brand and the big button to the live party. It sends nothing itself.
import { useIsFocused, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { phoneWindow } from '@/shell/phoneWindow';

import { CurrentUser } from '../../model/CurrentUser';
import { I18n } from '../../shell/I18n';
import { Pictures } from '../../shell/Pictures';
import { readTabControls, useTabControls } from '../../shell/TabControls';
import { BrandLogo } from '../../shell/widgets/BrandLogo';
import { ImageButton } from '../../shell/widgets/ImageButton';
import { SettingMenu } from '../../shell/widgets/SettingMenu';
import { NotifySwitch } from '../signin/NotifySwitch';
import { useTabScreenProps } from '../web/menuHeader';
import { drawableItems, PartyCarousel } from './mainpage/PartyCarousel';
import { fillStyle } from '../../shell/fillStyle';

interface Props {
  navigation: Pick<StackNavigationProp<ParamListBase>, 'setParams'>;
  route: Pick<RouteProp<ParamListBase>, 'params'>;
}

const W = phoneWindow().width;

export function MainPage({ navigation, route }: Props) {
  const tabs = useTabControls() ?? readTabControls(route.params);
  useTabScreenProps(navigation);
  // Re-drawn when the screen comes back to the top, so a late carousel reply shows.
  useIsFocused();
  const items = drawableItems(CurrentUser.getCurrentUser().PartyCarousel);

  return (
    <View style={styles.screen}>
      <Image source={Pictures.mainBackground} style={fillStyle} resizeMode="cover" />
      <ScrollView style={styles.column} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <PartyCarousel items={items} />
        <View style={styles.line} />
        <BrandLogo source={Pictures.mainPageLogo} style={styles.logo} />
        <ImageButton
          source={Pictures.partyMatch}
          imageStyle={styles.partyMatch}
          accessibilityLabel={I18n.t('footer.btn_liveParty')}
          onPress={() => tabs?.setIndex?.(1)}
        />
      </ScrollView>
    </View>
  );
}

export const screenOptions = ({ navigation }: { navigation: StackNavigationProp<ParamListBase> }): StackNavigationOptions => ({
  title: '',
  // No title shown, and no empty heading left for a screen reader either.
  headerTitle: () => null,
  headerLeft: () => <NotifySwitch />,
  headerRight: () => <SettingMenu source={Pictures.gear} navigation={navigation} />,
});

const styles = StyleSheet.create({
  // A bundled picture has its own size on the web; the full box must be asked for.
  screen: { flex: 1, backgroundColor: '#ffffff' },
  column: { width: 0.9 * W, alignSelf: 'center' },
  content: { alignItems: 'center', paddingTop: 12, paddingBottom: 24 },
  line: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd', marginVertical: 12 },
  logo: { width: 0.67 * W, height: 0.155 * W, marginBottom: 12 },
  partyMatch: { width: 0.8 * W, height: 0.53 * W },
});
