// A registered screen: its header and the page background; the body holds nothing.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet } from 'react-native';

import { menuHeader, useTabScreenProps } from './menuHeader';
import { listStyles } from './partyLists';
import { I18n } from '../../shell/I18n';

/**
 * The title goes in as a function, so the text is looked up when the header options are built, not
 * once when this module loads.
 */
export const screenOptions = menuHeader(() => I18n.t('settinglist.searchcheckparty'));

export function SearchCheckParty({ navigation }: StackScreenProps<ParamListBase>) {
  // The setting menu in the header takes its tab controls from the route parameter this fills.
  useTabScreenProps(navigation);
  return <ScrollView style={styles.body} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: listStyles.background },
});
