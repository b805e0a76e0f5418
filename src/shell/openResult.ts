// Opens a kept party's result screens from the party log (or a notification's tap): the result
// is asked through "getPR" with the party's id, so the server's rules for it hold here too.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { ResultRecord } from '@sefina/contract';

import { PartyService } from '../services/PartyService';

type Navigator = Pick<StackNavigationProp<ParamListBase>, 'navigate'>;

export function resultRouteParams(result: ResultRecord): Record<string, unknown> {
  return {
    match: result.matchMid,
    double: result.doubleMid,
    uSelectMid: result.uSelectMid,
    selectUMid: result.selectUMid,
    fiveSelectMid: result.fiveSelectMid ?? null,
  };
}

export function openKeptResult(navigation: Navigator, pid: number): void {
  PartyService.getIns().RequestPartyResult((result) => {
    if (result) navigation.navigate('FinalPresent', resultRouteParams(result));
  }, pid);
}
