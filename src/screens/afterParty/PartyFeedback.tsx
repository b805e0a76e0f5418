// The word back on a party: one to five stars and an optional comment, sent once.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FEEDBACK_MAX_CHARS } from '@sefina/contract';

import { TextButton } from './TextButton';
import { showAlert } from '../../platform/alert';
import { AfterPartyService } from '../../services/AfterPartyService';
import { I18n } from '../../shell/I18n';
import { menuHeader } from '../web/menuHeader';

export const screenOptions = menuHeader(() => I18n.t('afterParty.rate'));

/**
 * Each number is both a radio option and the rating sent for it.
 */
const STARS = [1, 2, 3, 4, 5] as const;

export function PartyFeedback({ navigation, route }: StackScreenProps<ParamListBase>) {
  const params = (route.params ?? {}) as { PID?: unknown; Title?: unknown };
  // A PID given as text, "12", becomes 12; a missing one becomes NaN, which keeps the send button
  // disabled.
  const pid = Number(params.PID);
  // 0 means that no star was chosen yet and blocks sending. No star sets it back to 0, so a choice
  // can be changed but not cleared.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);

  // The sending flag goes up before the request leaves, so a second tap finds the button disabled.
  // Thanks and the way back wait for the service's callback. The comment is trimmed here, so one
  // made of blanks goes out as empty text, which the organiser's panel leaves out of its rows.
  const send = () => {
    setSending(true);
    AfterPartyService.getIns().SendFeedback(pid, rating, comment.trim(), () => {
      showAlert('', I18n.t('afterParty.thanks'));
      navigation.goBack();
    });
  };

  // Stars light up to the rating, but only the chosen one counts as checked: with rating 4, stars
  // 1 to 4 are coloured and only the fourth radio is checked. That keeps a single selection for
  // screen readers. The length limit applies to the text as typed, before trimming.
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{typeof params.Title === 'string' ? params.Title : ''}</Text>
      <View style={styles.stars} accessibilityRole="radiogroup">
        {STARS.map((n) => (
          <Pressable
            key={n}
            accessibilityRole="radio"
            accessibilityLabel={I18n.t('afterParty.star', { count: n })}
            accessibilityState={{ checked: rating === n }}
            onPress={() => setRating(n)}
            hitSlop={4}
          >
            <Text style={[styles.star, n <= rating ? styles.on : null]}>★</Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        style={styles.comment}
        value={comment}
        onChangeText={setComment}
        placeholder={I18n.t('afterParty.comment')}
        accessibilityLabel={I18n.t('afterParty.comment')}
        maxLength={FEEDBACK_MAX_CHARS}
        multiline
      />
      <TextButton title={I18n.t('afterParty.send')} disabled={rating === 0 || sending || !Number.isFinite(pid)} onPress={send} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff', padding: 20, gap: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  star: { fontSize: 40, color: '#dddddd' },
  on: { color: '#ffb300' },
  comment: { minHeight: 100, borderWidth: 1, borderColor: '#cccccc', borderRadius: 8, padding: 10, fontSize: 15, textAlignVertical: 'top' },
});
