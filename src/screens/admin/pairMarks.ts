// What the "admMR" answer says beyond the pairs themselves: how each pair came about and who
// never showed up.
import type { MID, PairKind } from '@sefina/contract';

/**
 * A member without an entry in kind had no recognised kind in the answer; it does not mean the
 * member is unpaired.
 */
export interface PairMarks {
  kind: ReadonlyMap<MID, PairKind>;
  absent: ReadonlySet<MID>;
}

export const NO_MARKS: PairMarks = { kind: new Map(), absent: new Set() };

/**
 * Typed as plain strings so that includes accepts whatever text the answer holds.
 */
const KINDS: readonly string[] = ['mutual', 'picked', 'assigned'];

/**
 * Both collections are built anew from one answer, and a malformed answer gives empty ones instead
 * of throwing. If a mid occurs twice, its last recognised kind stays.
 */
export function pairMarks(answer: unknown): PairMarks {
  const first = (Array.isArray(answer) ? answer[0] : null) as { attendList?: unknown; matchList?: unknown } | null;
  const kind = new Map<MID, PairKind>();
  const absent = new Set<MID>();
  for (const item of Array.isArray(first?.matchList) ? first.matchList : []) {
    const pair = item as { mid?: unknown; kind?: unknown } | null;
    if (typeof pair?.mid === 'number' && typeof pair.kind === 'string' && KINDS.includes(pair.kind))
      kind.set(pair.mid, pair.kind as PairKind);
  }
  for (const item of Array.isArray(first?.attendList) ? first.attendList : []) {
    const a = item as { MID?: unknown; present?: unknown } | null;
    // Only the number 0 marks an absence; an attendee without the present field is left unmarked.
    if (typeof a?.MID === 'number' && a.present === 0) absent.add(a.MID);
  }
  return { kind, absent };
}
