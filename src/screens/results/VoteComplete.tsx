// Closing screen of the final-phase vote; leads on to the result.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Text } from 'react-native';

import { withSettingMenu } from './headerMenu';
import { PictureScreen } from './PictureScreen';
import { fiveValues, resultParamsOf } from './resultParams';
import { resultStyles } from './resultStyles';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';
import { Pictures } from '../../shell/Pictures';

/**
 * Mutual votes lead here, and the OK button passes the same result set on to `FinalPresent`, so
 * this screen asks the server for nothing itself.
 */
export function VoteComplete({ navigation, route }: StackScreenProps<ParamListBase>) {
  // Worked out once at mount. `fiveValues` leaves `screenProps` out, so the next route gets the
  // result values alone, and null values pass through unchanged.
  const [params] = useState(() => fiveValues(resultParamsOf(route.params)));

  return (
    <PictureScreen
      picture={Pictures.couple}
      buttonTitle={I18n.t('global.ok')}
      onPress={() => openRoute(navigation, 'FinalPresent', { ...params })}
    >
      <Text style={resultStyles.heading}>{I18n.t('party.complete')}</Text>
      <Text style={resultStyles.subheading}>{I18n.t('party.completetext')}</Text>
    </PictureScreen>
  );
}

/**
 * Needs `navigation` because the header menu is built with it. The title uses the same text key as
 * the heading in the page.
 */
export const screenOptions = ({ navigation }: { navigation: StackNavigationProp<ParamListBase> }): StackNavigationOptions =>
  withSettingMenu(navigation, { title: I18n.t('party.complete') });
