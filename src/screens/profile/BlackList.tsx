// The members the signed-in member has blocked, from the server, each with an unblock.
// Asked again each time the screen comes into view (a block from the chat or a profile shows).
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import type { BlockedRecord } from '@sefina/contract';

import { CommonUtil } from '../../model/CommonUtil';
import { AfterPartyService } from '../../services/AfterPartyService';
import { I18n } from '../../shell/I18n';
import { TextButton } from '../afterParty/TextButton';
import { menuHeader } from '../web/menuHeader';

export const screenOptions = menuHeader(() => I18n.t('personalinfo.blacklist'));

export function BlackList() {
  // Null means that no reply has come yet, an empty array that nobody is blocked. Keeping them
  // apart stops the empty text from showing before the first reply.
  const [list, setList] = useState<BlockedRecord[] | null>(null);

  // The callback must keep its identity: `useFocusEffect` runs again whenever it changes while the
  // screen is in view, so an inline function would send a request after every render, and each
  // reply would cause the next.
  const load = useCallback(() => {
    AfterPartyService.getIns().RequestBlockList((blocked) => setList(Array.isArray(blocked) ? blocked : []));
  }, []);
  useFocusEffect(load);

  // The row goes only when the service calls back, not on the press. The filter works on the
  // latest list, so with 7 and 9 both being unblocked, each reply removes its own row and the
  // second leaves an empty list, which brings up the empty text.
  const unblock = (mid: number) =>
    AfterPartyService.getIns().RequestUnblock(mid, () => setList((l) => (l ?? []).filter((b) => b.MID !== mid)));

  if (list !== null && list.length === 0) {
    return (
      <View style={styles.screen}>
        <Text style={styles.empty}>{I18n.t('afterParty.blacklistEmpty')}</Text>
      </View>
    );
  }
  // Also drawn before the first reply, then without rows. On a later visit the previous rows stay
  // until the new reply replaces them.
  return (
    <FlatList
      style={styles.screen}
      data={list ?? []}
      keyExtractor={(b) => String(b.MID)}
      renderItem={({ item }) => (
        <View style={styles.row} accessibilityLabel={item.nickName}>
          <Image
            source={CommonUtil.GetSefinaUserPic(item.Gender, item.MID, item.Photo)}
            style={styles.photo}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.name}>{item.nickName}</Text>
          <TextButton
            kind="quiet"
            title={I18n.t('afterParty.unblock')}
            accessibilityLabel={`${I18n.t('afterParty.unblock')} ${item.nickName}`}
            onPress={() => unblock(item.MID)}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#e3f1fb' },
  empty: { marginTop: 40, textAlign: 'center', fontSize: 15, color: '#666666' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12, backgroundColor: '#ffffff', marginTop: 1 },
  photo: { width: 56, height: 56, borderRadius: 28 },
  name: { flex: 1, fontSize: 16, color: '#333333' },
});
