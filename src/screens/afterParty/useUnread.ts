// Unread chat messages per peer, asked each time the screen comes into view.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { UnreadReply } from '@sefina/contract';

import { AfterPartyService } from '../../services/AfterPartyService';

export interface Unread {
  total: number;
  of(mid: unknown): number;
}

export function unreadOf(reply: UnreadReply | null): Unread {
  const counts = new Map((reply?.peers ?? []).map((p) => [String(p.MID), p.count]));
  return { total: reply?.total ?? 0, of: (mid) => counts.get(String(mid)) ?? 0 };
}

/** `wanted` false: nobody to chat with on this screen, nothing is asked. */
export function useUnread(wanted = true): Unread {
  const [reply, setReply] = useState<UnreadReply | null>(null);
  useFocusEffect(
    useCallback(() => {
      if (!wanted) return undefined;
      let open = true;
      AfterPartyService.getIns().RequestUnread((r) => {
        if (open) setReply(r);
      });
      return () => {
        open = false;
      };
    }, [wanted]),
  );
  return unreadOf(reply);
}
