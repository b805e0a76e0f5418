/*
 * Turns a stored party into the contract's member and admin records, and stored paths into full
 * addresses.
 */
import type { AdminPartyListRecord, PartyRecord } from '@sefina/contract';

import type { Party } from '../storage/types';

export function partyRecord(p: Party, status: string): PartyRecord {
  return {
    PID: p.pid,
    Title: p.title,
    partyForm: p.startsAt,
    partyTo: p.endsAt,
    Region: p.region,
    Category: p.category,
    Status: status,
  };
}

/**
 * The caller decides `ended`; it is not derived here from `endsAt` or `progress`.
 */
export function adminPartyRecord(p: Party, ended: boolean): AdminPartyListRecord {
  return { PID: p.pid, partyForm: p.startsAt, partyTo: p.endsAt, Title: p.title, progress: p.progress, ended: ended ? 1 : 0 };
}

/** Picture and link addresses are stored as paths and served by this host. */
export function absolute(origin: string, address: string): string {
  // With an origin lacking a trailing slash, "a.png" and "/a.png" both give origin plus "/a.png".
  return /^https?:\/\//.test(address) ? address : `${origin}${address.startsWith('/') ? '' : '/'}${address}`;
}
