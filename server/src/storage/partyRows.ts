// How the party queries' rows become the stores' records, and the column lists they select.
import type { SqlBool } from 'kysely';

import { parsePicks } from './picks';
import type { MemberParty, Party, Registration, StoredResult } from './types';

/**
 * The `p.` prefix ties this list to queries that alias `parties` as `p`. A column added here also
 * needs its field in PartyRow and in toParty.
 */
export const PARTY_COLUMNS = [
  'p.pid',
  'p.title',
  'p.startsat',
  'p.endsat',
  'p.region',
  'p.category',
  'p.progress',
  'p.pairseed',
  'p.endedat',
] as const;
/**
 * `r.pid` is left out on purpose of the join: beside PARTY_COLUMNS a row takes its pid from
 * `p.pid`, which the join makes equal.
 */
export const REGISTRATION_COLUMNS = [
  'r.mid',
  'r.state',
  'r.checkinnum',
  'r.impression',
  'r.pushedprogress',
  'r.present',
  'r.absent',
] as const;
export const RESULT_COLUMNS = ['mid', 'matchmid', 'doublemid', 'uselectmid', 'selectumid', 'fiveselectmid'] as const;

export interface PartyRow {
  pid: number;
  title: string;
  startsat: string;
  endsat: string;
  region: string;
  category: string;
  progress: number;
  pairseed: number;
  /**
   * `advance` writes it at ENDED only while it is null, so a repeated call keeps the first end
   * time.
   */
  endedat: string | null;
}
export interface RegistrationRow {
  pid: number;
  mid: number;
  state: number;
  checkinnum: number | null;
  impression: string | null;
  pushedprogress: number;
  present: SqlBool;
  absent: SqlBool;
}
export interface ResultRow {
  mid: number;
  matchmid: number | null;
  doublemid: string | null;
  uselectmid: string | null;
  selectumid: string | null;
  fiveselectmid: string;
}

export const toParty = (r: PartyRow): Party => ({
  pid: r.pid,
  title: r.title,
  startsAt: r.startsat,
  endsAt: r.endsat,
  region: r.region,
  category: r.category,
  progress: r.progress,
  pairSeed: r.pairseed,
  endedAt: r.endedat ?? null,
});

/**
 * SqlBool covers 0 and 1 as well as true and false, so Boolean() gives the flags one type
 * whichever database the row came from.
 */
export const toRegistration = (r: RegistrationRow): Registration => ({
  pid: r.pid,
  mid: r.mid,
  state: r.state,
  checkinNum: r.checkinnum,
  impression: parsePicks(r.impression),
  pushedProgress: r.pushedprogress,
  present: Boolean(r.present),
  absent: Boolean(r.absent),
});

export const toMemberParty = (r: PartyRow & RegistrationRow): MemberParty => ({ party: toParty(r), registration: toRegistration(r) });

/**
 * The column is NOT NULL JSON text: '["3","8"]' becomes ['3', '8']. The cast checks nothing, and
 * text that is not JSON throws; the other text columns pass through as stored.
 */
export const toResult = (r: ResultRow): StoredResult => ({
  mid: r.mid,
  matchMid: r.matchmid,
  doubleMid: r.doublemid,
  uSelectMid: r.uselectmid,
  selectUMid: r.selectumid,
  fiveSelectMid: JSON.parse(r.fiveselectmid) as string[],
});
