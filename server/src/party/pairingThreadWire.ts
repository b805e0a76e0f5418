// What passes between the server's thread and the pairing thread: texts, not objects. A string
// is copied in one piece; a thousand members or results would be copied field by field, on the
// server's thread too.
import type { PairingPlan } from './planPairing';
import type { StoredResult } from '../storage/types';

export interface PairingJob {
  id: number;
  /** As the store gives it (see pairingInputs). */
  inputs: string;
  seed: number;
}

export interface PackedPlan {
  /** The results as rows of their values, without the field names: a third less to read. */
  results: string;
  texts: string;
}

type ResultRow = [number, number | null, string | null, string | null, string | null, string[]];

export type PairingAnswer = { ready: true } | { id: number; plan: PackedPlan } | { id: number; error: string };

// Push texts are JSON, which never holds a raw line break.
export const packPlan = (plan: PairingPlan): PackedPlan => ({
  results: JSON.stringify(
    plan.results.map((r): ResultRow => [r.mid, r.matchMid, r.doubleMid, r.uSelectMid, r.selectUMid, r.fiveSelectMid]),
  ),
  texts: plan.texts.join('\n'),
});

export function unpackPlan(packed: PackedPlan): PairingPlan {
  const rows = JSON.parse(packed.results) as ResultRow[];
  const results: StoredResult[] = [];
  for (const [mid, matchMid, doubleMid, uSelectMid, selectUMid, fiveSelectMid] of rows) {
    results.push({ mid, matchMid, doubleMid, uSelectMid, selectUMid, fiveSelectMid });
  }
  return { results, texts: results.length === 0 ? [] : packed.texts.split('\n') };
}
