// The room screen for the venue's projector, opened from the console: read-only, the party's
// title, the counts, the vote's countdown and the reveal's countdown, large enough to read from
// the back of a room at 1920×1080. Nothing about a member shows beyond nicknames and numbers.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Progress } from '@sefina/contract';

import { useServerClock } from './useServerClock';
import { clockText, secondsLeft } from '../../model/voteClock';
import { I18n } from '../../shell/I18n';
import { useRoom } from '../admin/useRoom';

/**
 * Draws one room record and offers no controls. `useRoom` supplies the record and `useServerClock`
 * the current time, from which the seconds left are worked out on each render. One status line is
 * chosen in a fixed order: the reveal first, then the vote's countdown, then a plain voting or
 * waiting text.
 */
export function PartyRoom({ route }: StackScreenProps<ParamListBase>) {
  // The id is read once, on the first render, so later changes to the route's params do not switch
  // the room. Missing params give NaN.
  const [PID] = useState(() => Number((route.params as { PID?: unknown } | undefined)?.PID));
  const room = useRoom(PID);
  // The width is divided by 480 and held between 1 and 4: a width of 390 gives 1, 960 gives 2, and
  // 1920 or more gives 4.
  const { width } = useWindowDimensions();
  // Sizes follow the width: a 1920-wide projector gets about 4× a phone's text.
  const scale = Math.max(1, Math.min(4, width / 480));
  // The clock has to run only while a deadline exists. The loose comparison with null also covers
  // undefined, including the time before a room has arrived.
  const running = room?.voteEndsAt != null || room?.revealAt != null;
  const now = useServerClock(room?.serverNow, running);
  // This return must stay below the hooks, which have to run in the same order on every render.
  // Until a record arrives only the dark background shows.
  if (!room) return <View style={styles.screen} />;
  const women = room.attendees.filter((a) => a.Gender === 0);
  // Everyone whose `Gender` is not 0 lands here, so the two lists together always cover all
  // attendees.
  const men = room.attendees.filter((a) => a.Gender !== 0);
  // Counts those present out of the list, so a heading such as "3 / 5" means three here of five
  // listed.
  const here = (list: typeof women) => list.filter((a) => a.present === 1).length;
  // Null means there is no countdown to show, while 0 means the time is up, so the two must stay
  // apart. An end time outside the first phase is ignored.
  const voteLeft = room.progress === Progress.PHASE_FIRST && room.voteEndsAt != null ? secondsLeft(room.voteEndsAt, now) : null;
  const revealLeft = room.revealAt != null ? secondsLeft(room.revealAt, now) : null;
  const big = { fontSize: 40 * scale };
  const mid = { fontSize: 20 * scale };
  // Lists only those present, each as check-in number and nickname, joined by a full-width space.
  // A missing number leaves the nickname alone after a blank.
  const numbers = (list: typeof women) =>
    list
      .filter((a) => a.present === 1)
      .map((a) => `${a.CheckinNum ?? ''} ${a.nickName}`)
      .join('　');
  return (
    <View style={styles.screen} testID="party-room">
      <Text style={[styles.title, { fontSize: 28 * scale }]} accessibilityRole="header">
        {room.Title ?? ''}
      </Text>
      {revealLeft !== null ? (
        <Text style={[styles.reveal, { fontSize: 60 * scale }]} testID="room-reveal">
          {revealLeft > 0 ? `${I18n.t('room.revealIn')} ${revealLeft}` : I18n.t('room.revealed')}
        </Text>
      ) : voteLeft !== null ? (
        <Text style={[styles.clock, big, voteLeft <= 60 ? styles.urgent : null]} testID="room-countdown">
          {voteLeft > 0 ? I18n.t('room.timeLeft', { time: clockText(voteLeft) }) : I18n.t('room.timeUp')}
        </Text>
      ) : (
        <Text style={[styles.clock, mid]}>{I18n.t(room.progress === Progress.PHASE_FIRST ? 'room.voting' : 'room.waiting')}</Text>
      )}
      <View style={styles.counts}>
        <Text style={[styles.count, mid]} testID="room-present">
          {I18n.t('room.counts', { present: room.present, confirmed: room.confirmed })}
        </Text>
        {room.progress >= Progress.PHASE_FIRST ? (
          <Text style={[styles.count, mid]} testID="room-voted">
            {I18n.t('room.voted', { voted: room.voted, present: room.present })}
          </Text>
        ) : null}
      </View>
      <View style={styles.sides}>
        <View style={styles.side}>
          <Text style={[styles.sideTitle, mid, styles.woman]}>{`${I18n.t('room.women')} ${here(women)} / ${women.length}`}</Text>
          <Text style={[styles.names, { fontSize: 12 * scale }]}>{numbers(women)}</Text>
        </View>
        <View style={styles.side}>
          <Text style={[styles.sideTitle, mid, styles.man]}>{`${I18n.t('room.men')} ${here(men)} / ${men.length}`}</Text>
          <Text style={[styles.names, { fontSize: 12 * scale }]}>{numbers(men)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * A function, so the title is looked up when the options are asked for and not when the module
 * loads.
 */
export const screenOptions = (): StackNavigationOptions => ({ title: I18n.t('room.screenTitle') });

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1a1030', padding: 32, alignItems: 'center' },
  title: { color: '#ffffff', fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  clock: { color: '#ffe082', fontWeight: 'bold', textAlign: 'center', marginVertical: 12 },
  urgent: { color: '#ff8a80' },
  reveal: { color: '#f48fb1', fontWeight: 'bold', textAlign: 'center', marginVertical: 12 },
  counts: { flexDirection: 'row', columnGap: 48, marginVertical: 8 },
  count: { color: '#ffffff', fontWeight: 'bold' },
  sides: { flexDirection: 'row', columnGap: 48, marginTop: 16, alignSelf: 'stretch' },
  side: { flex: 1 },
  sideTitle: { fontWeight: 'bold', marginBottom: 8 },
  woman: { color: '#f8bbd0' },
  man: { color: '#b3e5fc' },
  names: { color: '#eeeeee', lineHeight: undefined },
});
