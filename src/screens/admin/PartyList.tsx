// The administrator's list of parties; a card opens the party's control screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { AdminPartyRecord } from '../../net/wire';
import { AdminService } from '../../services/AdminService';
import { openRoute } from '../../shell/navigation';
import { AdminHeaderMenu } from './adminHeader';
import { partyStartText } from './partyStartText';

/**
 * A failing list request never answers (the service only shows its alert), so the
 * pull-down indicator gives up after this long rather than spinning for good.
 */
export const REFRESH_GIVE_UP_MS = 10_000;

export function PartyList({ navigation }: StackScreenProps<ParamListBase>) {
  const [data, setData] = useState<AdminPartyRecord[] | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const giveUp = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(true);

  const stopWaiting = () => {
    if (giveUp.current) clearTimeout(giveUp.current);
    giveUp.current = null;
  };

  const load = useCallback(() => {
    AdminService.getIns().RequestPartyList((list) => {
      if (!open.current) return;
      stopWaiting();
      setData(list);
      setRefreshing(false);
    });
  }, []);

  useEffect(() => {
    open.current = true;
    load();
    return () => {
      open.current = false;
      stopWaiting();
    };
  }, [load]);

  const onRefresh = () => {
    setRefreshing(true);
    stopWaiting();
    giveUp.current = setTimeout(() => {
      giveUp.current = null;
      if (open.current) setRefreshing(false);
    }, REFRESH_GIVE_UP_MS);
    load();
  };

  return (
    <FlatList
      data={data ?? []}
      keyExtractor={(item, index) => `${String(item?.PID)}-${index}`}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      renderItem={({ item }) => {
        const start = partyStartText(item.PID, item.partyForm);
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${start} ${item.Title ?? ''}`.trim()}
            onPress={() => openRoute(navigation, 'PartyControl', { PID: item.PID, PartyTo: item.partyTo })}
            style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
          >
            <View style={styles.band}>
              <Text style={styles.bandText}>{start}</Text>
            </View>
            <Text style={styles.title}>{item.Title}</Text>
          </Pressable>
        );
      }}
    />
  );
}

export const screenOptions = (): StackNavigationOptions => ({
  title: '活動清單',
  headerLeft: () => null,
  headerRight: () => <AdminHeaderMenu />,
});

const styles = StyleSheet.create({
  list: { padding: 12, flexGrow: 1, backgroundColor: '#f6f6f6' },
  card: { backgroundColor: '#ffffff', borderRadius: 10, marginBottom: 12, overflow: 'hidden', elevation: 2, shadowColor: '#000000', shadowOpacity: 0.12, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } },
  pressed: { opacity: 0.8 },
  band: { backgroundColor: '#ff6c85', paddingHorizontal: 12, paddingVertical: 8 },
  bandText: { color: '#ffffff', fontSize: 15, fontWeight: 'bold' },
  title: { fontSize: 17, color: '#333333', paddingHorizontal: 12, paddingVertical: 14 },
});
