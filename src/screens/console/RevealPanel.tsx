// The reveal step: with the pairing stored and held, the organiser reveals it when ready (every
// phone counts down together), or re-opens the vote — the only undo, before anyone saw a result.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PID, RoomRecord } from '@sefina/contract';

import { useServerClock } from './useServerClock';
import { secondsLeft } from '../../model/voteClock';
import { showAlert } from '../../platform/alert';
import { ConsoleService } from '../../services/ConsoleService';
import { I18n } from '../../shell/I18n';

/**
 * Has three states. A held result shows the reveal and re-open buttons; a result no longer held
 * but with a reveal time shows the countdown and then the revealed text; with neither, nothing is
 * drawn. `next` only adds a border to the reveal button and does not affect whether it can be
 * pressed.
 */
export function RevealPanel({ PID, room, next, onReopened }: { PID: PID; room: RoomRecord; next: boolean; onReopened(): void }) {
  const revealAt = room.revealAt ?? null;
  // Called before the early return below because hooks must run on every render. The clock is told
  // to run only once a reveal time is set.
  const now = useServerClock(room.serverNow, revealAt !== null);
  const service = ConsoleService.getIns();
  // Only the number 1 counts as held. Held is also tested first when drawing, so the buttons win
  // if a reveal time is present as well.
  const held = room.held === 1;
  if (!held && revealAt === null) return null;
  // Re-opening goes through a confirmation: cancel has no handler, and only confirm calls the
  // service, handing it `onReopened` as the callback. Revealing is sent straight away on the
  // press.
  const reopen = () =>
    showAlert('', I18n.t('console.reopenConfirm'), [
      { text: I18n.t('console.cancel'), style: 'cancel' },
      { text: I18n.t('console.confirm'), onPress: () => service.Reopen(PID, onReopened) },
    ]);
  // The 0 is never shown. Without a reveal time the early return lets only a held result through,
  // and that draws the buttons instead of the countdown.
  const left = revealAt === null ? 0 : secondsLeft(revealAt, now);
  return (
    <View style={styles.panel}>
      {held ? (
        <>
          <Text style={styles.held}>{I18n.t('console.held')}</Text>
          <View style={styles.line}>
            <Pressable
              accessibilityRole="button"
              onPress={() => service.Reveal(PID)}
              testID="reveal-results"
              style={({ pressed }) => [styles.button, styles.reveal, next ? styles.next : null, pressed ? styles.pressed : null]}
            >
              <Text style={styles.buttonText}>{I18n.t('console.reveal')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={reopen}
              testID="reopen-vote"
              style={({ pressed }) => [styles.button, styles.reopen, pressed ? styles.pressed : null]}
            >
              <Text style={styles.buttonText}>{I18n.t('console.reopen')}</Text>
            </Pressable>
          </View>
        </>
      ) : (
        <Text style={styles.revealed} testID="console-revealed">
          {left > 0 ? `${I18n.t('room.revealIn')} ${left}` : I18n.t('console.revealed')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 12 },
  held: { fontSize: 16, color: '#8a4b00', fontWeight: 'bold', marginBottom: 6 },
  line: { flexDirection: 'row', columnGap: 10 },
  button: { flex: 1, minHeight: 48, borderRadius: 8, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 10 },
  reveal: { backgroundColor: '#ad1457' },
  reopen: { backgroundColor: '#616161' },
  next: { borderWidth: 3, borderColor: '#ffb300' },
  buttonText: { color: '#ffffff', fontSize: 17, fontWeight: 'bold' },
  pressed: { opacity: 0.75 },
  revealed: { fontSize: 18, color: '#ad1457', fontWeight: 'bold' },
});
