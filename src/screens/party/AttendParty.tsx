// Check-in confirmation: the member has checked in at the venue; confirming tells the
// server (only present members are paired) and goes on to see who is there.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';

import { PhaseIntro } from './PhaseIntro';
import { PartyService } from '../../services/PartyService';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';

interface Props {
  navigation: StackNavigationProp<ParamListBase>;
}

export function AttendParty({ navigation }: Props) {
  return (
    <PhaseIntro
      width={0.8}
      lines={[I18n.t('party.attendtext1'), I18n.t('party.attendtext2')]}
      buttonTitle={I18n.t('global.ok')}
      onButton={() => {
        PartyService.getIns().RequestCheckIn();
        openRoute(navigation, 'PartyMemberList');
      }}
    />
  );
}

export const screenOptions = (): StackNavigationOptions => ({
  title: I18n.t('login.attendParty'),
});
