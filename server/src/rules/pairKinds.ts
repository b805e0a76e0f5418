import type { PairKind } from '@sefina/contract';

/** How a pair came about, from the picks the two members saved. */
export function pairKind(picks: ReadonlyMap<number, readonly number[]>, a: number, b: number): PairKind {
  const aPicked = picks.get(a)?.includes(b) ?? false;
  const bPicked = picks.get(b)?.includes(a) ?? false;
  if (aPicked && bPicked) return 'mutual';
  return aPicked || bPicked ? 'picked' : 'assigned';
}
