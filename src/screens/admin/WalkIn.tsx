// A guest at the door: nickname and sex; the server makes the account, signs the guest up,
// confirms and checks them in. The one-time password is shown here once and kept nowhere.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { ResultCode, type WalkInReply } from '@sefina/contract';

import { Field, FormButton, formStyles } from './adminForm';
import { ShowAlertMsg } from '../../net/ShowAlertMsg';
import { showAlert } from '../../platform/alert';
import { ask } from '../../services/PartyAdminService';
import { I18n } from '../../shell/I18n';

/**
 * The reply holding the password lives only in this component's state, so leaving the screen drops
 * it and a fresh visit starts with an empty form and no guest card.
 */
export function WalkIn({ route }: StackScreenProps<ParamListBase>) {
  // Opened by name without a party: an empty page, nothing sent.
  const PID = (route.params as { PID?: number } | undefined)?.PID ?? 0;
  const [nickName, setNickName] = useState('');
  const [gender, setGender] = useState<0 | 1>(0);
  // Null until the first guest is made, so no card is drawn. A later success replaces the reply,
  // while a refused request leaves the earlier guest's card standing.
  const [guest, setGuest] = useState<WalkInReply | null>(null);
  // True from the press until the reply. It disables the add button, so a double tap cannot make
  // two accounts for one guest.
  const [busy, setBusy] = useState(false);

  const add = () => {
    setBusy(true);
    void ask('admWI', { PID, nickName, Gender: gender }).then(({ rs, resp }) => {
      // Cleared before the code is looked at, so a refusal also gives the button back.
      setBusy(false);
      // Both error branches return before the two setters below, so the typed nickname stays in
      // the field for another try.
      if (rs === ResultCode.ADMIN_BAD_FIELDS) return showAlert('', I18n.t('partyAdmin.badFields'));
      if (rs !== ResultCode.OK) return ShowAlertMsg(rs);
      setGuest(resp);
      // An empty nickname disables the add button again until the next name is typed; the chosen
      // sex is kept.
      setNickName('');
    });
  };

  // Titles one sex button and ticks the current choice: with gender 0, sex(0) ends in ' ✓' and
  // sex(1) does not.
  const sex = (g: 0 | 1) => `${I18n.t(g === 0 ? 'partyAdmin.female' : 'partyAdmin.male')}${gender === g ? ' ✓' : ''}`;

  return (
    <ScrollView contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
      <Field label={I18n.t('partyAdmin.nickname')} value={nickName} onChange={setNickName} />
      <View style={formStyles.buttons}>
        <FormButton small title={sex(0)} onPress={() => setGender(0)} />
        <FormButton small title={sex(1)} onPress={() => setGender(1)} />
      </View>
      <FormButton title={I18n.t('partyAdmin.addGuest')} onPress={add} disabled={busy || PID === 0 || nickName.trim() === ''} />
      {guest ? (
        <View style={[formStyles.card, { marginTop: 12 }]} testID="walk-in-guest">
          <Text style={formStyles.strong} selectable>{`${I18n.t('partyAdmin.guestAccount')}${guest.Account}`}</Text>
          <Text style={formStyles.strong} selectable>{`${I18n.t('partyAdmin.guestPassword')}${guest.Password}`}</Text>
          <Text style={formStyles.line}>{`${I18n.t('partyAdmin.guestNumber')}${guest.CheckinNum}`}</Text>
          <Text style={formStyles.line}>{I18n.t('partyAdmin.shownOnce')}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

export const screenOptions = (): StackNavigationOptions => ({ title: I18n.t('partyAdmin.walkIn') });
