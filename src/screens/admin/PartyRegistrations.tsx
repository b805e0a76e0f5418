// A party's registrations, with confirm and unregister, and the way to the walk-in form.
import type { ParamListBase } from '@react-navigation/native';
import { useFocusEffect } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { RegState, ResultCode, type RegistrationRecord } from '@sefina/contract';

import { FormButton, formStyles } from './adminForm';
import { ShowAlertMsg } from '../../net/ShowAlertMsg';
import { ask } from '../../services/PartyAdminService';
import { I18n, type TextKey } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';

/**
 * Builds the key from the number: state 2 reads `partyAdmin.state2`. The cast silences the type
 * check, so each state the server can send needs its text, and a missing one does not show when
 * compiling.
 */
export const stateText = (state: number) => I18n.t(`partyAdmin.state${state}` as TextKey);

export function PartyRegistrations({ route, navigation }: StackScreenProps<ParamListBase>) {
  // Opened by name without a party: an empty page, nothing sent.
  const PID = (route.params as { PID?: number } | undefined)?.PID ?? 0;
  // Null means not loaded yet. The note that there are no registrations needs a loaded list of
  // length 0, so it does not flash up while the request runs.
  const [rows, setRows] = useState<RegistrationRecord[] | null>(null);

  // useFocusEffect runs its callback again whenever the function changes, so it has to stay the
  // same between renders; a fresh one each time would send a request after every render.
  const load = useCallback(() => {
    if (PID === 0) return;
    void ask('admRgs', { PID }).then(({ rs, resp }) => {
      if (rs === ResultCode.OK) setRows(resp);
      else ShowAlertMsg(rs);
    });
  }, [PID]);
  // Loads on every focus and not only on the first, so the list is fetched again on the way back
  // from the walk-in form.
  useFocusEffect(load);

  // The confirm button sends 2, the unregister button 5. No row is changed before the answer.
  const setState = (MID: number, State: 2 | 5) => {
    void ask('admSR', { PID, MID, State }).then(({ rs }) => {
      if (rs !== ResultCode.OK) ShowAlertMsg(rs);
      // Reloads after a refusal as well, so the rows show what the server holds even when someone
      // else changed the registration meanwhile.
      load();
    });
  };

  // A cancelled registration can only be confirmed, an applied or waitlisted one can be confirmed
  // or unregistered, and any other can only be unregistered. The check-in number is left out when
  // it is missing or 0. The name is part of each button's title, so the buttons of different rows
  // can be told apart when read aloud.
  return (
    <ScrollView contentContainerStyle={formStyles.page}>
      <FormButton title={I18n.t('partyAdmin.walkIn')} onPress={() => openRoute(navigation, 'WalkIn', { PID })} />
      <View style={{ height: 10 }} />
      {rows?.length === 0 ? <Text style={formStyles.line}>{I18n.t('partyAdmin.noRegistrations')}</Text> : null}
      {(rows ?? []).map((r) => (
        <View key={r.MID} style={formStyles.card} testID={`registration-${r.Account}`}>
          <Text style={formStyles.strong}>{`${r.nickName} (${r.Account})`}</Text>
          <Text style={formStyles.line}>
            {`${I18n.t(r.Gender === 0 ? 'partyAdmin.female' : 'partyAdmin.male')} · ${stateText(r.State)}${r.CheckinNum ? ` · ${r.CheckinNum}` : ''}`}
          </Text>
          <View style={formStyles.buttons}>
            {r.State === RegState.APPLIED || r.State === RegState.WAITLISTED || r.State === RegState.CANCELLED ? (
              <FormButton small title={`${I18n.t('partyAdmin.confirm')} ${r.nickName}`} onPress={() => setState(r.MID, 2)} />
            ) : null}
            {r.State !== RegState.CANCELLED ? (
              <FormButton small title={`${I18n.t('partyAdmin.unregister')} ${r.nickName}`} onPress={() => setState(r.MID, 5)} />
            ) : null}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Evaluated when the navigator asks, so the title comes in the language in use then.
 */
export const screenOptions = (): StackNavigationOptions => ({ title: I18n.t('partyAdmin.registrations') });
