// The card list of the party search and the party log: the records are fetched
// once, when the screen opens, and each becomes one card.
import { useEffect, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { PartyRecord } from '@sefina/contract';

import { fieldText, listStyles, partyRecords } from './partyLists';
import { PartyService } from '../../services/PartyService';

export interface PartyCardListProps {
  /** Which list the party service fetches. */
  fetch: 'RequestPartyList' | 'RequestPartyLog';
  renderCard(party: PartyRecord): ReactElement;
}

export function PartyCardList({ fetch, renderCard }: PartyCardListProps) {
  const [partyList, setPartyList] = useState<PartyRecord[]>([]);

  useEffect(() => {
    let open = true;
    PartyService.getIns()[fetch]((body) => {
      // A null body (or any non-list) leaves the list as it is.
      const records = partyRecords(body);
      if (open && records) setPartyList(records);
    });
    return () => {
      open = false;
    };
  }, [fetch]);

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={partyList}
      keyExtractor={(party, index) => `${fieldText(party.PID)}-${index}`}
      renderItem={({ item }) => renderCard(item)}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: listStyles.background },
  content: { paddingBottom: 16 },
});
