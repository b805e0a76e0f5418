// The organiser's party form: a new party, or the party given by `PID`, with its options.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { ResultCode } from '@sefina/contract';

import { Field, FormButton, formStyles, Toggle } from './adminForm';
import { EMPTY_FORM, formOf, recordOf, type PartyForm } from './partyForm';
import { ShowAlertMsg } from '../../net/ShowAlertMsg';
import { showAlert } from '../../platform/alert';
import { ask } from '../../services/PartyAdminService';
import { I18n, type TextKey } from '../../shell/I18n';

/**
 * One form for two uses, told apart by `PID` alone: without it the form starts empty and saving
 * creates a party; with it the form is filled from the server and saving changes that party.
 */
export function PartyEdit({ route, navigation }: StackScreenProps<ParamListBase>) {
  // The route may have no params at all, which is how the list opens the form for a new party.
  const PID = (route.params as { PID?: number } | undefined)?.PID;
  const [form, setForm] = useState<PartyForm>(EMPTY_FORM);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (PID === undefined) return;
    // Belongs to this run of the effect. After the screen closes, or `PID` changes, a reply to the
    // old request is dropped and cannot write over the form.
    let open = true;
    void ask('admPD', { PID }).then(({ rs, resp }) => {
      if (open && rs === ResultCode.OK) setForm(formOf(resp));
    });
    return () => {
      open = false;
    };
  }, [PID]);

  // Returns a handler for one field: `set('title')` takes the new title and leaves the other
  // fields as they are. The updater form keeps two quick changes from undoing each other.
  const set = (key: keyof PartyForm) => (value: string | boolean) => setForm((f) => ({ ...f, [key]: value }));
  // For the text fields only; the two boolean ones have a Toggle. `numeric` just picks the
  // keyboard and does not check what is typed.
  const field = (key: keyof PartyForm, label: TextKey, numeric = false) => (
    <Field label={I18n.t(label)} value={String(form[key])} onChange={set(key)} keyboardType={numeric ? 'numeric' : undefined} />
  );

  const save = () => {
    // The button is disabled until the reply, which keeps a second press from creating the same
    // party twice.
    setBusy(true);
    const record = recordOf(form);
    // `PID` stands after the spread, so it wins over a field of that name in the record.
    const sent = PID === undefined ? ask('admPC', record) : ask('admPEd', { ...record, PID });
    void sent.then(({ rs }) => {
      // Released before the result is looked at, so after a refusal the form can be corrected and
      // sent again.
      setBusy(false);
      // Bad fields get a text of their own, other refusals go by their code. Both return early, so
      // the form stays open with its entries; only a success leaves the screen.
      if (rs === ResultCode.ADMIN_BAD_FIELDS) return showAlert('', I18n.t('partyAdmin.badFields'));
      if (rs !== ResultCode.OK) return ShowAlertMsg(rs);
      showAlert('', I18n.t('partyAdmin.saved'));
      navigation.goBack();
    });
  };

  return (
    <ScrollView contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
      {field('title', 'partyAdmin.title')}
      {field('start', 'partyAdmin.start')}
      {field('end', 'partyAdmin.end')}
      {field('place', 'partyAdmin.place')}
      {field('region', 'partyAdmin.region')}
      {field('category', 'partyAdmin.category')}
      {field('women', 'partyAdmin.women', true)}
      {field('men', 'partyAdmin.men', true)}
      {field('voteMinutes', 'partyAdmin.voteMinutes')}
      <Toggle label={I18n.t('partyAdmin.revealStep')} value={form.revealStep} onChange={set('revealStep')} />
      <Toggle label={I18n.t('partyAdmin.mutualOnly')} value={form.mutualOnly} onChange={set('mutualOnly')} />
      <FormButton title={I18n.t('partyAdmin.save')} onPress={save} disabled={busy} />
    </ScrollView>
  );
}

/**
 * Makes the same distinction as the form itself, so the title says whether saving will create or
 * change a party.
 */
export const screenOptions = ({ route }: { route: { params?: object } }): StackNavigationOptions => ({
  title: I18n.t((route.params as { PID?: number } | undefined)?.PID === undefined ? 'partyAdmin.newParty' : 'partyAdmin.editParty'),
});
