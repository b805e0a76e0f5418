// The administrator's list of parties; a card opens the party's control screen. Ended
// parties come last (the server's order) and are marked.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdminPartyListRecord, RoomRecord } from '@sefina/contract';

import { FormButton } from './adminForm';
import { AdminHeaderMenu } from './adminHeader';
import { partyStartText } from './partyStartText';
import { RefreshableList } from '../../platform/pullRefresh';
import { AdminService } from '../../services/AdminService';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';

/**
 * A failing list request never answers (the service only shows its alert), so the
 * pull-down indicator gives up after this long rather than spinning for good.
 */
export const REFRESH_GIVE_UP_MS = 10_000;

/**
 * The list has two feeds: whole lists from `load` (on opening, on return and on pull-down) and
 * single changes from the room listener, which touch only the card of the party concerned.
 */
export function PartyList({ navigation }: StackScreenProps<ParamListBase>) {
  // Undefined until the first list arrives. The page then draws an empty list, and the room
  // listener leaves it undefined.
  const [data, setData] = useState<AdminPartyListRecord[] | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // The running give-up timer of a pull-down, or null. It is a ref because the callbacks need the
  // current timer and a change of it need not draw anything.
  const giveUp = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(true);

  // Does nothing when no timer runs, so the reply, a new pull-down and the cleanup can all call it
  // without asking first.
  const stopWaiting = () => {
    if (giveUp.current) clearTimeout(giveUp.current);
    giveUp.current = null;
  };

  // Keeps one identity over all renders. The effect below depends on it and would otherwise
  // unsubscribe, subscribe and load again after every render.
  const load = useCallback(() => {
    AdminService.getIns().RequestPartyList((list) => {
      if (!open.current) return;
      // Any list that arrives ends the wait, also one asked for by the return to the screen.
      // Without this the timer would run on with nothing left to give up.
      stopWaiting();
      setData(list);
      setRefreshing(false);
    });
  }, []);

  useEffect(() => {
    // Set again here because the cleanup turns it off and the effect may run more than once for
    // the same mounted list.
    open.current = true;
    load();
    // A party saved on the form shows when the list is back on top.
    let away = false;
    // The first focus comes while the `load` above is already on its way. Only a blur sets `away`,
    // so that focus does not send a second request; coming back from another screen does.
    const unsubscribeBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const unsubscribeFocus = navigation.addListener('focus', () => {
      if (away) load();
      away = false;
    });
    const unsubscribe = () => {
      unsubscribeBlur();
      unsubscribeFocus();
    };
    // A party's progress moves on any organiser's console: its card follows without a refresh.
    const service = AdminService.getIns();
    // Replaces the one card with the same PID and keeps the order, so a party that ends stays in
    // its place until the next load. Progress 4 sets `ended` to 1; at 3 the card keeps the value
    // it had. A room that is not in the list changes nothing.
    const follow = (room: RoomRecord) =>
      setData((list) =>
        list?.map((p) => (p.PID === room.PID ? { ...p, progress: room.progress, ended: room.progress >= 4 ? 1 : p.ended } : p)),
      );
    // The cleanup must hand over this same function object to take the listener out again, hence
    // the named constant.
    service.roomListeners.add(follow);
    // Undoes all that the effect set up. A listener left behind would go on being called for a
    // list that is gone, and a timer left behind would still fire.
    return () => {
      unsubscribe();
      open.current = false;
      stopWaiting();
      service.roomListeners.delete(follow);
    };
  }, [load, navigation]);

  const onRefresh = () => {
    setRefreshing(true);
    // Drops the timer of an earlier pull-down. With pulls at 0 and 8 seconds the old one would
    // otherwise hide the indicator at 10, only 2 seconds into the second wait.
    stopWaiting();
    giveUp.current = setTimeout(() => {
      giveUp.current = null;
      if (open.current) setRefreshing(false);
    }, REFRESH_GIVE_UP_MS);
    // Comes after the timer is set, so that even an immediate reply finds the timer and clears it.
    load();
  };

  return (
    <RefreshableList
      data={data ?? []}
      refreshing={refreshing}
      onRefresh={onRefresh}
      keyExtractor={(item, index) => `${String(item?.PID)}-${index}`}
      contentContainerStyle={styles.list}
      ListHeaderComponent={<FormButton title={I18n.t('partyAdmin.newParty')} onPress={() => openRoute(navigation, 'PartyEdit')} />}
      ListHeaderComponentStyle={styles.header}
      renderItem={({ item }) => {
        const start = partyStartText(item.PID, item.partyForm);
        // Either sign is enough: the server's mark, or a progress of 4 or more. A missing progress
        // counts as 0.
        const ended = item.ended === 1 || (item.progress ?? 0) >= 4;
        const endedText = ended ? I18n.t('organiser.ended') : '';
        // The spoken name joins start, title and state and leaves out empty parts, so no double
        // spaces arise. A card shows one state at most: ended wins, then a progress above 0, and a
        // party not yet started shows none.
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={[
              start,
              item.Title ?? '',
              ended ? endedText : (item.progress ?? 0) > 0 ? progressText(item.progress ?? 0) : '',
            ]
              .filter((t) => t !== '')
              .join(' ')}
            onPress={() => openRoute(navigation, 'PartyControl', { PID: item.PID, PartyTo: item.partyTo })}
            style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
          >
            <View style={[styles.band, ended ? styles.endedBand : null]}>
              <Text style={styles.bandText}>{start}</Text>
            </View>
            <Text style={styles.title}>{item.Title}</Text>
            {!ended && (item.progress ?? 0) > 0 ? (
              <Text style={styles.progress} testID={`party-progress-${item.PID}`}>
                {progressText(item.progress ?? 0)}
              </Text>
            ) : null}
            {/* Drawn in the band but last in reading order, as in the card's name. */}
            {ended ? (
              <Text style={styles.endedMark} testID={`party-ended-${item.PID}`}>
                {endedText}
              </Text>
            ) : null}
          </Pressable>
        );
      }}
    />
  );
}

/**
 * Indexed by the progress value, so the order matters. The cards ask only for values above 0, so
 * the first entry serves to keep the others in their places.
 */
const PROGRESS_KEYS = ['admin.notStarted', 'admin.progressStarted', 'admin.voting', 'admin.results', 'admin.end'] as const;

/**
 * An unknown progress gives an empty text, which the card's spoken name then leaves out.
 */
function progressText(progress: number): string {
  const key = PROGRESS_KEYS[progress];
  return key === undefined ? '' : I18n.t(key);
}

export const screenOptions = (): StackNavigationOptions => ({
  title: I18n.t('admin.listTitle'),
  // Replaces the default back button with nothing.
  headerLeft: () => null,
  headerRight: () => <AdminHeaderMenu />,
});

/**
 * The card clips its content, so the square band follows the rounded corners. The progress line is
 * pulled up by 8 into the title's bottom padding of 14, which leaves a gap of 6; a card without
 * that line keeps the full 14.
 */
const styles = StyleSheet.create({
  list: { padding: 12, flexGrow: 1, backgroundColor: '#f6f6f6' },
  header: { marginBottom: 12 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    marginBottom: 12,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.8 },
  band: { backgroundColor: '#c2185b', paddingHorizontal: 12, paddingVertical: 8 },
  endedBand: { backgroundColor: '#6b6b6b' },
  endedMark: {
    position: 'absolute',
    top: 7,
    right: 12,
    color: '#ffffff',
    fontSize: 14,
    fontWeight: 'bold',
    borderWidth: 1,
    borderColor: '#ffffff',
    borderRadius: 4,
    paddingHorizontal: 6,
  },
  bandText: { color: '#ffffff', fontSize: 15, fontWeight: 'bold' },
  title: { fontSize: 17, color: '#333333', paddingHorizontal: 12, paddingVertical: 14 },
  progress: { fontSize: 14, color: '#005566', paddingHorizontal: 12, paddingBottom: 12, marginTop: -8 },
});
