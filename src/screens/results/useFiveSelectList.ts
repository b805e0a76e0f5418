// The best-match members of the final phase, asked for once when a screen opens.
import { useEffect, useState } from 'react';

import { fiveSelectIdList } from './idLists';
import { asList } from './resultMembers';
import { UserService } from '../../services/UserService';

export const FIVE_SELECT_FLAG = 'fiveSelect';

/** The answer as received (element 0 the flag record); empty until it arrives. */
export function useFiveSelectList(fiveSelectMid: unknown): unknown[] {
  const [fiveSelectList, setFiveSelectList] = useState<unknown[]>([]);
  useEffect(() => {
    let open = true;
    // The answer may come at once, before the request returns, when all are cached.
    UserService.getIns().RequestManyOtherInfo(fiveSelectIdList(fiveSelectMid), FIVE_SELECT_FLAG, (list) => {
      if (open) setFiveSelectList(asList(list));
    });
    return () => {
      open = false;
    };
    // Once per opening: the list is not refreshed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return fiveSelectList;
}
