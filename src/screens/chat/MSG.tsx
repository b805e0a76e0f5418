// The site's message inbox, shown inside the app as a web page. The page keeps its
// own history; the screen keeps nothing.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../model/AppConfig';
import { Pictures } from '../../shell/Pictures';
import { SettingMenu } from '../../shell/widgets/SettingMenu';
import { useTabScreenProps } from '../web/menuHeader';
import { WebPage } from '../web/WebPage';

export const screenOptions = ({ navigation }: { navigation: StackNavigationProp<ParamListBase> }): StackNavigationOptions => ({
  // No text of the tables names the inbox; the page under the header says what it is.
  title: '',
  headerRight: () => <SettingMenu source={Pictures.gear} navigation={navigation} />,
});

export function MSG({ navigation }: StackScreenProps<ParamListBase>) {
  useTabScreenProps(navigation);
  return (
    <View style={styles.fill}>
      <WebPage url={AppConfig.SefinaChatInbox} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
