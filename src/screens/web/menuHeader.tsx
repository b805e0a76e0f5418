// Header pieces shared by the member screens of this folder and their neighbours:
// a title with the setting menu at the right, and the copy of the tab controls
// into the route parameter `screenProps`, where that menu finds them.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';

import { Pictures } from '../../shell/Pictures';
import { useTabControls } from '../../shell/TabControls';
import { SettingMenu } from '../../shell/widgets/SettingMenu';

type OptionsProps = { navigation: StackNavigationProp<ParamListBase> };

/** Screen options with `title()` (read when the header draws) and the gear menu. */
export function menuHeader(title: () => string) {
  return ({ navigation }: OptionsProps): StackNavigationOptions => ({
    title: title(),
    headerRight: () => <SettingMenu source={Pictures.gear} navigation={navigation} />,
  });
}

/** When the screen opens inside the main tab page, its controls go into `screenProps`. */
export function useTabScreenProps(navigation: Pick<StackNavigationProp<ParamListBase>, 'setParams'>): void {
  const tabs = useTabControls();
  useEffect(() => {
    if (tabs) navigation.setParams({ screenProps: tabs });
  }, [navigation, tabs]);
}
