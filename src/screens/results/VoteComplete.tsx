// Closing screen of the final-phase vote; leads on to the result.
import { useState } from 'react';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { Image, ScrollView, Text, useWindowDimensions } from 'react-native';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';
import { Pictures } from '../../shell/Pictures';
import { ImageButton } from '../../shell/widgets/ImageButton';
import { withSettingMenu } from './headerMenu';
import { fiveValues, resultParamsOf } from './resultParams';
import { resultStyles } from './resultStyles';

export function VoteComplete({ navigation, route }: StackScreenProps<ParamListBase>) {
  const { width } = useWindowDimensions();
  const [params] = useState(() => fiveValues(resultParamsOf(route.params)));

  return (
    <ScrollView contentContainerStyle={resultStyles.centredColumn}>
      <Text style={resultStyles.heading}>{I18n.t('party.complete')}</Text>
      <Text style={resultStyles.subheading}>{I18n.t('party.completetext')}</Text>
      <Image
        source={Pictures.couple}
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
        title={I18n.t('global.ok')}
        imageStyle={resultStyles.buttonImage}
        style={resultStyles.button}
        onPress={() => openRoute(navigation, 'FinalPresent', { ...params })}
      />
    </ScrollView>
  );
}

export const screenOptions = ({
  navigation,
}: {
  navigation: StackNavigationProp<ParamListBase>;
}): StackNavigationOptions => withSettingMenu(navigation, { title: I18n.t('party.complete') });
