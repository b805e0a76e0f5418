// The member's parties, one card each with its start line. The list is fetched
// once, when the screen opens; a card does nothing on a tap.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import { menuHeader, useTabScreenProps } from './menuHeader';
import { PartyCardList } from './PartyCardList';
import { fieldText, listStyles } from './partyLists';
import { I18n } from '../../shell/I18n';
import { partyStartText } from '../admin/partyStartText';

export const screenOptions = menuHeader(() => I18n.t('settinglist.partylog'));

export function PartyLog({ navigation }: StackScreenProps<ParamListBase>) {
  useTabScreenProps(navigation);

  return (
    <PartyCardList
      fetch="RequestPartyLog"
      renderCard={(party) => (
        <View style={styles.card} accessible accessibilityLabel={fieldText(party.Title)}>
          <View style={styles.strip}>
            <Text style={styles.stripText}>{partyStartText(fieldText(party.PID), party.partyForm)}</Text>
          </View>
          <Text style={[styles.title, styles.last]}>{fieldText(party.Title)}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: listStyles.card,
  strip: listStyles.strip,
  stripText: listStyles.stripText,
  title: listStyles.title,
  last: { paddingBottom: 12 },
});
