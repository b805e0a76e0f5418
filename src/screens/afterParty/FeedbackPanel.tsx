// The organiser's view of the word back on a party: the average and every comment. Asked when
// the panel appears (the party has ended) and again on its refresh button.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FeedbackSummary, PID } from '@sefina/contract';

import { TextButton } from './TextButton';
import { AfterPartyService } from '../../services/AfterPartyService';
import { I18n } from '../../shell/I18n';

export function FeedbackPanel({ pid }: { pid: PID }) {
  // Null until the first reply. Null and a count of 0 both show the "no feedback" line, so waiting
  // looks the same as having none.
  const [summary, setSummary] = useState<FeedbackSummary | null>(null);
  // The callback keeps its identity while pid stays the same. Without that the effect below would
  // run after each render, and since each reply renders again, the panel would keep asking.
  const load = useCallback(() => AfterPartyService.getIns().RequestFeedback(pid, setSummary), [pid]);
  useEffect(load, [load]);

  // A rating without a comment counts in the average but gets no row: ratings 5 with text and 2
  // without give 3.5 and a single line. The row index in the key keeps two comments with the same
  // Time apart.
  return (
    <View style={styles.panel} testID="feedback-panel">
      <Text style={styles.heading} accessibilityRole="header">
        {I18n.t('afterParty.feedbackTitle')}
      </Text>
      <Text style={styles.line}>
        {summary && summary.count > 0
          ? I18n.t('afterParty.average', { average: String(summary.average ?? ''), count: summary.count })
          : I18n.t('afterParty.noFeedback')}
      </Text>
      {(summary?.comments ?? [])
        .filter((c) => c.Comment !== '')
        .map((c, k) => (
          <Text key={`${k}-${c.Time}`} style={styles.comment}>{`${'★'.repeat(c.Rating)} ${c.Comment}`}</Text>
        ))}
      <TextButton kind="quiet" style={styles.refresh} title={I18n.t('afterParty.refresh')} onPress={load} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 16, padding: 12, borderRadius: 8, backgroundColor: '#fff7e6', alignSelf: 'stretch' },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  line: { marginTop: 6, fontSize: 15, color: '#333333' },
  comment: { marginTop: 6, fontSize: 14, color: '#555555' },
  refresh: { marginTop: 10 },
});
