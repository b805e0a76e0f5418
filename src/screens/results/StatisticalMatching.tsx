// A small prompt that leads to the mutual-vote carousel (with no result values, so
// the carousel is empty).
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { Image, ScrollView, Text, useWindowDimensions } from 'react-native';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';
import { Pictures } from '../../shell/Pictures';
import { ImageButton } from '../../shell/widgets/ImageButton';
import { withSettingMenu } from './headerMenu';
import { resultStyles } from './resultStyles';

export function StatisticalMatching({ navigation }: StackScreenProps<ParamListBase>) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView contentContainerStyle={resultStyles.centredColumn}>
      <Text style={resultStyles.heading}>{I18n.t('statisticmatch.label')}</Text>
      <Image
        source={Pictures.matchedPair}
        style={{ width: width * 0.7, height: width * 0.5 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Image
        source={Pictures.logo}
        style={{ width: width * 0.4, height: width * 0.2 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <ImageButton
        source={Pictures.button}
        title={I18n.t('statisticmatch.result')}
        imageStyle={resultStyles.buttonImage}
        style={resultStyles.button}
        onPress={() => openRoute(navigation, 'VoteEach')}
      />
    </ScrollView>
  );
}

export const screenOptions = ({
  navigation,
}: {
  navigation: StackNavigationProp<ParamListBase>;
}): StackNavigationOptions => withSettingMenu(navigation, { title: I18n.t('statisticmatch.head') });
