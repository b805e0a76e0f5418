// "Which party is this member in" is asked on almost every party command, and "getPS" also asks
// for the member's last ended party with a result. The answers are kept until a write touches
// them: this process's own writes forget at once; on PostgreSQL other writers' changes arrive as
// notices (`forget`, `forgetAll`), and while those may be missed (`live` false) nothing is
// answered from memory. The clock alone can change the ready party in one way: a party not
// started yet drops out once its end time passes (candidates only ever leave as time goes on),
// so an answer naming one is kept until that end time.
import { Progress } from '@sefina/contract';

import type { MemberParty, Party, PartyStore } from './types';

export interface ReadyCache {
  forgetAll(): void;
  forget(mids: Iterable<number>): void;
}

/** `live`: whether every change by another writer is sure to reach `forget`/`forgetAll` now. */
export function cachedReadyParty(base: PartyStore, nowWallClock: () => string, live: () => boolean = () => true): PartyStore & ReadyCache {
  const ready = new Map<number, { value: MemberParty | null; until: string | null }>();
  const lastResult = new Map<number, MemberParty | null>();
  // The members' cached answers share their party's one object, read once after each write: a
  // thousand members read again after a step do not each hold a copy.
  const parties = new Map<number, Party>();
  // Bumped by every write, before and after it: an answer read while a write ran is not kept.
  let generation = 0;
  const forgetAll = () => {
    generation++;
    ready.clear();
    lastResult.clear();
    parties.clear();
  };
  const forget = (mids: Iterable<number>) => {
    generation++;
    for (const mid of mids) {
      ready.delete(mid);
      lastResult.delete(mid);
    }
  };
  const shared = (found: MemberParty | null, keep: boolean): MemberParty | null => {
    if (!found) return null;
    const party = parties.get(found.party.pid);
    if (party) return { party, registration: found.registration };
    if (keep) parties.set(found.party.pid, found.party);
    return found;
  };
  /** `write`, forgetting what it touches before and after. */
  const writing =
    <A extends unknown[], R>(write: (...args: A) => Promise<R>, touched: (...args: A) => void) =>
    async (...args: A): Promise<R> => {
      touched(...args);
      try {
        return await write(...args);
      } finally {
        touched(...args);
      }
    };
  const all = () => forgetAll();

  const readyPartyOf = async (mid: number): Promise<MemberParty | null> => {
    const hit = live() ? ready.get(mid) : undefined;
    if (hit && (hit.until === null || nowWallClock() < hit.until)) return hit.value;
    const at = generation;
    const found = await base.readyPartyOf(mid);
    const keep = at === generation && live();
    const value = shared(found, keep);
    const until = value && value.party.progress === Progress.NOT_STARTED ? value.party.endsAt : null;
    if (keep) ready.set(mid, { value, until });
    return value;
  };

  return {
    ...base,
    forgetAll,
    forget,
    create: writing(base.create, all),
    register: writing(base.register, (_pid, mid) => forget([mid])),
    readyPartyOf,
    async contextPartyOf(mid) {
      return (await readyPartyOf(mid)) ?? base.contextPartyOf(mid);
    },
    takeIn: writing(base.takeIn, all),
    advance: writing(base.advance, all),
    saveResults: writing(base.saveResults, all),
    discardResults: writing(base.discardResults, all),
    saveImpression: writing(base.saveImpression, (_pid, mid) => forget([mid])),
    setPresent: writing(base.setPresent, (_pid, mid) => forget([mid])),
    markPresence: writing(base.markPresence, (_pid, mid) => forget([mid])),
    markPushed: writing(base.markPushed, (_pid, mids) => forget(mids)),
    async recentResultPartyOf(mid, sinceWallClock) {
      let last = live() ? lastResult.get(mid) : undefined;
      if (last === undefined) {
        const at = generation;
        // Every ended party with a result; the time limit applies below.
        last = await base.recentResultPartyOf(mid, '');
        if (at === generation && live()) lastResult.set(mid, last);
      }
      return last && (last.party.endedAt ?? '') > sinceWallClock ? last : null;
    },
  };
}
