// What the result screen fetches once, when it opens: the partner's profile and the
// members of the three blocks. The four requests go out back to back; each list
// request has a flag of its own, so each block gets exactly its own members,
// whatever order the answers come in.
import { useEffect, useState } from 'react';

import { textIdList } from './idLists';
import { isNoMember } from './memberProfile';
import { membersAfterFlag, type ResultMember } from './resultMembers';
import type { ResultParams } from './resultParams';
import { CurrentUser } from '../../model/CurrentUser';
import { UserService } from '../../services/UserService';
import { I18n } from '../../shell/I18n';

export const BLOCK_FLAGS = { double: 'double', selectU: 'selectU', uSelect: 'uSelect' } as const;

export interface FinalPresentData {
  title: string;
  matchphoto: string | null;
  /** Kept, not shown. */
  matchname: string;
  matchCheckinNum: number | null;
  doubleList: ResultMember[];
  selectUList: ResultMember[];
  uSelectList: ResultMember[];
}

const START: FinalPresentData = {
  title: '',
  matchphoto: '',
  matchname: '',
  matchCheckinNum: null,
  doubleList: [],
  selectUList: [],
  uSelectList: [],
};

type ListKey = 'doubleList' | 'selectUList' | 'uSelectList';

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

export function useFinalPresentData(params: ResultParams): FinalPresentData {
  const [data, setData] = useState<FinalPresentData>(START);

  useEffect(() => {
    let open = true;
    const update = (change: Partial<FinalPresentData>) => {
      if (open) setData((d) => ({ ...d, ...change }));
    };
    const users = UserService.getIns();

    // The next first-impression vote starts from an empty list.
    CurrentUser.getCurrentUser().markPicksStale();

    const { match } = params;
    if (!isNoMember(match)) {
      users.RequestOtherInfo(match, (profile) => {
        // The slot is shared; an answer about somebody else is not the partner's.
        const mid = field(profile, 'MID');
        if (mid !== undefined && String(mid) !== String(match)) return;
        update({
          matchname: String(field(profile, 'nickName') ?? ''),
          matchphoto: (field(profile, 'Photo') as string | null | undefined) ?? null,
          matchCheckinNum: (field(profile, 'CheckinNum') as number | null | undefined) ?? null,
        });
      });
      update({ title: I18n.t('result.withPartner') });
    } else {
      update({ title: I18n.t('result.withoutPartner') });
    }

    const requestBlock = (value: unknown, flag: string, key: ListKey) => {
      const ids = textIdList(value);
      if (ids.length === 0) return;
      users.RequestManyOtherInfo(ids, flag, (list) => update({ [key]: membersAfterFlag(list) }));
    };
    requestBlock(params.double, BLOCK_FLAGS.double, 'doubleList');
    requestBlock(params.selectUMid, BLOCK_FLAGS.selectU, 'selectUList');
    requestBlock(params.uSelectMid, BLOCK_FLAGS.uSelect, 'uSelectList');

    return () => {
      open = false;
    };
    // Once per opening: the result is never refreshed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return data;
}
