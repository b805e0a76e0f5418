// The member's parties, one card each with its start line. The list is fetched
// once, when the screen opens; a card does nothing on a tap.
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { PartyRecord } from '../../net/wire';
import { PartyService } from '../../services/PartyService';
import { I18n } from '../../shell/I18n';
import { partyStartText } from '../admin/partyStartText';
import { menuHeader, useTabScreenProps } from './menuHeader';
import { fieldText, listStyles, partyRecords } from './partyLists';

export const screenOptions = menuHeader(() => I18n.t('settinglist.partylog'));

export function PartyLog({ navigation }: StackScreenProps<ParamListBase>) {
  const [partyList, setPartyList] = useState<PartyRecord[]>([]);
  useTabScreenProps(navigation);

  useEffect(() => {
    let open = true;
    PartyService.getIns().RequestPartyLog((body) => {
      // A null body (or any non-list) leaves the list as it is.
      const records = partyRecords(body);
      if (open && records) setPartyList(records);
    });
    return () => {
      open = false;
    };
  }, []);

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={partyList}
      keyExtractor={(party, index) => `${fieldText(party.PID)}-${index}`}
      renderItem={({ item: party }) => (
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
  list: { flex: 1, backgroundColor: listStyles.background },
  content: { paddingBottom: 16 },
  card: listStyles.card,
  strip: listStyles.strip,
  stripText: listStyles.stripText,
  title: listStyles.title,
  last: { paddingBottom: 12 },
});
