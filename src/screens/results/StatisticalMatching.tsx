// A small prompt that leads to the mutual-vote carousel (with no result values, so
// the carousel is empty).
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { Text } from 'react-native';

import { withSettingMenu } from './headerMenu';
import { PictureScreen } from './PictureScreen';
import { resultStyles } from './resultStyles';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';
import { Pictures } from '../../shell/Pictures';

/**
 * Fills PictureScreen with a heading, a picture and a button title, and leaves the layout to it.
 * It takes only navigation from its props, so any values passed to this route stop here and are
 * not handed on to VoteEach.
 */
export function StatisticalMatching({ navigation }: StackScreenProps<ParamListBase>) {
  return (
    <PictureScreen
      picture={Pictures.matchedPair}
      buttonTitle={I18n.t('statisticmatch.result')}
      onPress={() => openRoute(navigation, 'VoteEach')}
    >
      <Text style={resultStyles.heading}>{I18n.t('statisticmatch.label')}</Text>
    </PictureScreen>
  );
}

/**
 * Built on request, so the title is in the language current at that time and withSettingMenu gets
 * this screen's navigation.
 */
export const screenOptions = ({ navigation }: { navigation: StackNavigationProp<ParamListBase> }): StackNavigationOptions =>
  withSettingMenu(navigation, { title: I18n.t('statisticmatch.head') });
