// The vote timer on the console: before the vote, the length to open it with (the party's
// presets, a custom length or none); during it, the countdown, extend, stop and the reminder.
// At zero nothing happens by itself: the console asks the organiser to pair.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PID, RoomRecord } from '@sefina/contract';

import { useServerClock } from './useServerClock';
import { clockText, secondsLeft } from '../../model/voteClock';
import { ConsoleService } from '../../services/ConsoleService';
import { I18n } from '../../shell/I18n';

/**
 * Minutes that each extend button adds to a running timer.
 */
const EXTEND_BY = [1, 5];

/**
 * `selected` is optional because the chips serve both as choices and as plain actions. An action
 * chip leaves it out and is reported as not selected.
 */
function Chip({ text, selected, onPress, testID }: { text: string; selected?: boolean; onPress(): void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: selected ?? false }}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.chip, selected ? styles.chipOn : null, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.chipText, selected ? styles.chipTextOn : null]}>{text}</Text>
    </Pressable>
  );
}

/** Before the vote: which length the "open the vote" step sends. */
export function TimerChoice({
  presets,
  minutes,
  onChange,
}: {
  presets: number[];
  /**
   * Null means opening the vote without a timer and is a choice of its own, shown by the first
   * chip.
   */
  minutes: number | null;
  onChange(m: number | null): void;
}) {
  // Holds only the text of the input; the chosen length belongs to the parent. Pressing a preset
  // therefore leaves the typed digits where they are.
  const [custom, setCustom] = useState('');
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>{I18n.t('console.timerTitle')}</Text>
      <View style={styles.chips}>
        <Chip text={I18n.t('console.noTimer')} selected={minutes === null} onPress={() => onChange(null)} />
        {presets.map((m) => (
          <Chip
            key={m}
            text={I18n.t('console.minutes', { n: m })}
            selected={minutes === m}
            onPress={() => onChange(m)}
            testID={`timer-preset-${m}`}
          />
        ))}
        <TextInput
          value={custom}
          onChangeText={(t) => {
            // Drops everything but digits, then keeps the first four, which is enough for the
            // upper limit of 1440: "12a345" becomes "1234".
            const digits = t.replace(/\D/g, '').slice(0, 4);
            setCustom(digits);
            const n = Number(digits);
            // Only 1 to 1440 reaches the parent, on every keystroke, so typing 45 reports 4 and
            // then 45. An empty or out-of-range entry reports nothing, and the earlier choice
            // stands.
            if (digits !== '' && n >= 1 && n <= 1440) onChange(n);
          }}
          inputMode="numeric"
          placeholder={I18n.t('console.customMinutes')}
          accessibilityLabel={I18n.t('console.customMinutes')}
          style={styles.input}
        />
      </View>
    </View>
  );
}

/** During the vote. */
export function VoteTimerPanel({ PID, room }: { PID: PID; room: RoomRecord }) {
  // This value, not the seconds left, decides which chips appear. Without an end time the presets
  // start a timer; with one, extend and stop are offered, and they stay at zero because the end
  // time is still set.
  const endsAt = room.voteEndsAt ?? null;
  // The clock is told to run only while there is an end time to count towards.
  const now = useServerClock(room.serverNow, endsAt !== null);
  // Null until a reminder has been answered. A reply of 0 is still shown, because the note tests
  // for null and not for a falsy value.
  const [reminded, setReminded] = useState<number | null>(null);
  const service = ConsoleService.getIns();
  // Null hides the countdown, whereas exactly 0 switches it to the smaller red time-is-up text.
  const left = endsAt === null ? null : secondsLeft(endsAt, now);
  // A room without options simply gets no preset chips; the reminder stays available either way.
  const presets = room.options?.VoteMinutes ?? [];
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>{I18n.t('console.timerTitle')}</Text>
      {left !== null ? (
        <Text style={[styles.clock, left === 0 ? styles.timeUp : null]} testID="console-countdown" accessibilityLiveRegion="polite">
          {left > 0 ? I18n.t('console.timeLeft', { time: clockText(left) }) : I18n.t('console.timeUp')}
        </Text>
      ) : null}
      <View style={styles.chips}>
        {endsAt === null
          ? presets.map((m) => (
              <Chip
                key={m}
                text={I18n.t('console.minutes', { n: m })}
                onPress={() => service.VoteTimer(PID, 'set', m)}
                testID={`timer-set-${m}`}
              />
            ))
          : EXTEND_BY.map((m) => (
              <Chip
                key={m}
                text={I18n.t('console.extend', { n: m })}
                onPress={() => service.VoteTimer(PID, 'extend', m)}
                testID={`timer-extend-${m}`}
              />
            ))}
        {endsAt !== null ? (
          <Chip text={I18n.t('console.stopTimer')} onPress={() => service.VoteTimer(PID, 'stop')} testID="timer-stop" />
        ) : null}
      </View>
      <View style={styles.chips}>
        <Chip text={I18n.t('console.remind')} onPress={() => service.Remind(PID, (r) => setReminded(r.reminded))} testID="remind-voters" />
        {reminded !== null ? <Text style={styles.note}>{I18n.t('console.reminded', { n: reminded })}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 16, padding: 12, borderRadius: 8, backgroundColor: '#f3f7f9' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#222222', marginBottom: 8 },
  clock: { fontSize: 24, fontWeight: 'bold', color: '#005566', marginBottom: 8 },
  timeUp: { color: '#c62828', fontSize: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center', marginTop: 4 },
  chip: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#007799',
    backgroundColor: '#ffffff',
  },
  chipOn: { backgroundColor: '#007799' },
  chipText: { color: '#005566', fontWeight: 'bold' },
  chipTextOn: { color: '#ffffff' },
  pressed: { opacity: 0.75 },
  input: {
    minHeight: 40,
    minWidth: 110,
    borderWidth: 1,
    borderColor: '#999999',
    borderRadius: 6,
    paddingHorizontal: 8,
    backgroundColor: '#ffffff',
  },
  note: { color: '#005566' },
});
