// The body of "活動內容" and "報名活動": the party's details (from getPD), and on the sign-up
// screen a button that signs the member up; the organiser confirms later.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RegState, ResultCode, type SignUpPartyRecord } from '@sefina/contract';

import { fieldText, listStyles } from './partyLists';
import { ShowAlertMsg } from '../../net/ShowAlertMsg';
import { showAlert } from '../../platform/alert';
import { ask } from '../../services/PartyAdminService';
import { I18n, type TextKey } from '../../shell/I18n';
import { FormButton } from '../admin/adminForm';

/**
 * Loads one party by its PID and shows it as a card, with the member's own state when there is
 * one. The reply to getPD fills `party`, and a successful sign-up writes the new state into that
 * same record, so the card changes without a second fetch. This table gives the refusals that have
 * a text of their own; other failing codes go to `ShowAlertMsg`.
 */
const REFUSALS: Record<number, TextKey> = {
  [ResultCode.ADMIN_PARTY_STARTED]: 'signUp.closed',
  [ResultCode.ADMIN_PARTY_FULL]: 'signUp.full',
};

/**
 * Without a PID nothing is requested and the body stays empty. `withSignUp` governs only the
 * button; the member's state is shown either way.
 */
export function PartyDetailsBody({ PID, withSignUp }: { PID: number | undefined; withSignUp: boolean }) {
  const [party, setParty] = useState<SignUpPartyRecord | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (PID === undefined) return;
    // Belongs to this run of the effect. A reply arriving after the PID changed or the screen
    // closed is dropped, so it cannot replace the newer party.
    let open = true;
    void ask('getPD', { PID }).then(({ rs, resp }) => {
      if (open && rs === ResultCode.OK) setParty(resp);
    });
    return () => {
      open = false;
    };
  }, [PID]);

  // `busy` disables the button while a request is under way, which keeps a second press from
  // sending another sign-up.
  const signUp = () => {
    if (!party) return;
    setBusy(true);
    void ask('partySU', { PID: party.PID }).then(({ rs, resp }) => {
      setBusy(false);
      if (rs === ResultCode.OK) {
        // A new object, since React skips the redraw when it is handed the same one. The returned
        // State then normally turns `signedUp` true and the button gives way to the state line.
        setParty({ ...party, State: resp.State });
        showAlert('', I18n.t('signUp.signedUp'));
      } else if (REFUSALS[rs]) showAlert('', I18n.t(REFUSALS[rs]));
      else ShowAlertMsg(rs);
    });
  };

  // Null, undefined and CANCELLED all count as not signed up, so a member who cancelled gets the
  // button again.
  const signedUp = party?.State !== null && party?.State !== undefined && party.State !== RegState.CANCELLED;
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content}>
      {party ? (
        <View style={listStyles.card} testID="party-details">
          <View style={listStyles.strip}>
            <Text style={listStyles.stripText}>{`${fieldText(party.Region)} / ${fieldText(party.Category)}`}</Text>
          </View>
          <Text style={listStyles.title}>{fieldText(party.Title)}</Text>
          <Text style={styles.line}>{`${I18n.t('web.time')}${fieldText(party.partyForm)}`}</Text>
          <Text style={styles.line}>{`${I18n.t('signUp.end')}${fieldText(party.partyTo)}`}</Text>
          {party.Place ? <Text style={styles.line}>{`${I18n.t('signUp.place')}${party.Place}`}</Text> : null}
          <Text style={styles.line}>{`${I18n.t('web.status')}${fieldText(party.Status)}`}</Text>
          {signedUp ? (
            <Text
              style={[styles.line, styles.state]}
            >{`${I18n.t('signUp.yourState')}${I18n.t(`partyAdmin.state${party.State}` as TextKey)}`}</Text>
          ) : null}
          {withSignUp && !signedUp ? <FormButton title={I18n.t('signUp.signUp')} onPress={signUp} disabled={busy} /> : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * `state` is laid over `line` and changes only weight and colour.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: listStyles.background },
  content: { padding: 12 },
  line: { fontSize: 15, color: '#333333', paddingHorizontal: 12, paddingBottom: 6 },
  state: { fontWeight: 'bold', color: '#c2185b' },
});
