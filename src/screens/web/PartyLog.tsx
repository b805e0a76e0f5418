// "活動後續": the parties whose result the server still keeps for the member, newest first.
// Each card opens that party's result screens; after the end it also takes the word back once.
// The list is fetched each time the screen comes into view, so a rating just sent shows.
import { useFocusEffect, type ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { PartyHistoryRecord } from '@sefina/contract';

import { menuHeader, useTabScreenProps } from './menuHeader';
import { fieldText, listStyles } from './partyLists';
import { AfterPartyService } from '../../services/AfterPartyService';
import { I18n } from '../../shell/I18n';
import { openKeptResult } from '../../shell/openResult';
import { partyStartText } from '../admin/partyStartText';
import { TextButton } from '../afterParty/TextButton';

/**
 * Fetches the member's kept parties on each focus and draws them as cards whose buttons depend on
 * the `ended` and `rated` flags. The fetched list lives in one state value, which also tells "no
 * answer yet" from "nothing kept". The cards only navigate; a change made on another screen shows
 * up through the fetch on return.
 */
export const screenOptions = menuHeader(() => I18n.t('settinglist.partylog'));

export function PartyLog({ navigation }: StackScreenProps<ParamListBase>) {
  useTabScreenProps(navigation);
  // Null until the first list arrives, an empty array when the server has none. Only the latter
  // shows the empty text, so it does not flash up during loading.
  const [parties, setParties] = useState<PartyHistoryRecord[] | null>(null);

  // `useFocusEffect` runs again whenever its callback changes while the screen is in focus. The
  // `useCallback` with no dependencies keeps it the same; otherwise each stored list would redraw,
  // make a new callback and fetch again without end.
  useFocusEffect(
    useCallback(() => {
      let open = true;
      AfterPartyService.getIns().RequestHistory((list) => {
        // Anything but an array leaves the earlier cards standing, as does a reply that comes
        // after the screen lost focus.
        if (open && Array.isArray(list)) setParties(list);
      });
      return () => {
        open = false;
      };
    }, []),
  );

  if (parties !== null && parties.length === 0) {
    return (
      <View style={styles.screen}>
        <Text style={styles.empty}>{I18n.t('afterParty.empty')}</Text>
      </View>
    );
  }

  // PID is the key, so it must be unique in the list. With `ended` 1 and `rated` 0 a card offers
  // rating; with `rated` 1 it shows the rated text instead; with both 0 only the result button
  // remains.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={parties ?? []}
      keyExtractor={(party) => String(party.PID)}
      renderItem={({ item: party }) => (
        <View style={styles.card} accessibilityLabel={fieldText(party.Title)}>
          <View style={styles.strip}>
            <Text style={styles.stripText}>{partyStartText(fieldText(party.PID), party.partyForm)}</Text>
          </View>
          <Text style={styles.title}>{fieldText(party.Title)}</Text>
          <View style={styles.actions}>
            <TextButton
              title={I18n.t('afterParty.openResult')}
              accessibilityLabel={`${I18n.t('afterParty.openResult')} ${fieldText(party.Title)}`}
              onPress={() => openKeptResult(navigation, party.PID)}
            />
            {party.ended === 1 && party.rated === 0 ? (
              <TextButton
                kind="quiet"
                title={I18n.t('afterParty.rate')}
                onPress={() => navigation.navigate('PartyFeedback', { PID: party.PID, Title: party.Title })}
              />
            ) : null}
            {party.rated === 1 ? <Text style={styles.rated}>{I18n.t('afterParty.rated')}</Text> : null}
          </View>
        </View>
      )}
    />
  );
}

/**
 * The card, strip and title styles come from `listStyles`, so a change there reaches these cards
 * too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: listStyles.background },
  content: { paddingBottom: 16 },
  empty: { marginTop: 40, textAlign: 'center', fontSize: 15, color: '#666666' },
  card: listStyles.card,
  strip: listStyles.strip,
  stripText: listStyles.stripText,
  title: listStyles.title,
  actions: { flexDirection: 'row', gap: 12, alignItems: 'center', padding: 12 },
  rated: { fontSize: 14, color: '#888888' },
});
