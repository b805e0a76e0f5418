// The result set carries member ids as texts: one id, or several joined by commas.
// The pieces stay texts; the account service sends them to the server as they are.

/** One id of a result field: a text piece, or a number where the server sent one. */
export type ResultId = string | number;

function piecesOf(value: unknown): ResultId[] {
  if (typeof value === 'string') return value.includes(',') ? value.split(',') : [value];
  if (typeof value === 'number' && Number.isFinite(value)) return [value];
  return [];
}

/** Ids of a text field (`double`, `selectUMid`, `uSelectMid`); null or absent gives none. */
export function textIdList(value: unknown): ResultId[] {
  return piecesOf(value);
}

/**
 * Ids of `fiveSelectMid`: its elements in order, null elements skipped, an element
 * with commas split at every comma. An absent field gives no ids.
 */
export function fiveSelectIdList(fiveSelectMid: unknown): ResultId[] {
  if (!Array.isArray(fiveSelectMid)) return [];
  return fiveSelectMid.flatMap(piecesOf);
}
