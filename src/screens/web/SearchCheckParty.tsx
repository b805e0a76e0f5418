// The party's details; the party comes as the route's `PID`.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import { menuHeader, useTabScreenProps } from './menuHeader';
import { PartyDetailsBody } from './PartyDetailsBody';
import { I18n } from '../../shell/I18n';

export const screenOptions = menuHeader(() => I18n.t('settinglist.searchcheckparty'));

export function SearchCheckParty({ navigation, route }: StackScreenProps<ParamListBase>) {
  useTabScreenProps(navigation);
  // Route params are untyped under `ParamListBase`, so the shape is asserted here. Opened without
  // params, the screen passes an undefined `PID` on to the body instead of throwing.
  const PID = (route.params as { PID?: number } | undefined)?.PID;
  return <PartyDetailsBody PID={PID} withSignUp={false} />;
}
