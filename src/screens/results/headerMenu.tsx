// The setting menu at the right of a result screen's header.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';

import { Pictures } from '../../shell/Pictures';
import { SettingMenu } from '../../shell/widgets/SettingMenu';

/** Header options with the menu; the menu reads `screenProps` of the screen's params. */
export function withSettingMenu(navigation: StackNavigationProp<ParamListBase>, options: StackNavigationOptions): StackNavigationOptions {
  return { ...options, headerRight: () => <SettingMenu source={Pictures.gear} navigation={navigation} /> };
}
