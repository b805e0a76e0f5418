// The member's countdown of the vote, from the server's clock, and the notices of its last
// minute and of the organiser's reminder.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clockText, secondsLeft, voteClock } from '../../model/voteClock';
import { I18n } from '../../shell/I18n';
import { useVoteClock } from '../../shell/useVoteClock';

/**
 * Shows the shared vote clock's countdown and notice, each independent of the other. Dismissing
 * calls `voteClock.notify(null)` and not a local setter, so the notice is cleared in the shared
 * clock.
 */
export function VoteCountdown() {
  const { voteEndsAt, notice, serverNow } = useVoteClock();
  // The box disappears only when both are missing: a reminder can show in a vote without a timer,
  // and a countdown needs no notice.
  if (voteEndsAt === null && notice === null) return null;
  // Null hides the countdown, while 0 keeps it and shows the time-is-over text. From 60 seconds
  // down the text turns red, so 61 is still brown and 60 is not.
  const left = voteEndsAt === null ? null : secondsLeft(voteEndsAt, serverNow);
  return (
    <View style={styles.box}>
      {left !== null ? (
        <Text style={[styles.clock, left <= 60 ? styles.urgent : null]} testID="vote-countdown" accessibilityLiveRegion="polite">
          {left > 0 ? I18n.t('timer.left', { time: clockText(left) }) : I18n.t('timer.over')}
        </Text>
      ) : null}
      {notice !== null ? (
        <View style={styles.notice} testID={`vote-notice-${notice}`} accessibilityRole="alert">
          <Text style={styles.noticeText}>{I18n.t(notice === 'lastMinute' ? 'timer.lastMinute' : 'timer.reminder')}</Text>
          <Pressable accessibilityRole="button" onPress={() => voteClock.notify(null)} style={styles.dismiss}>
            <Text style={styles.dismissText}>{I18n.t('timer.dismiss')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingVertical: 6, backgroundColor: '#fff8e1' },
  clock: { fontSize: 18, fontWeight: 'bold', color: '#5d4037', textAlign: 'center' },
  urgent: { color: '#c62828' },
  notice: { flexDirection: 'row', alignItems: 'center', marginTop: 6, columnGap: 8 },
  noticeText: { flex: 1, fontSize: 15, color: '#b71c1c' },
  dismiss: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 6, backgroundColor: '#b71c1c' },
  dismissText: { color: '#ffffff', fontWeight: 'bold' },
});
