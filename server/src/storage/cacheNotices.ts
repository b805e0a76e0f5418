// The notices PostgreSQL's triggers send when rows behind the party cache change, from any writer:
// "m" and a comma-separated list of member ids whose answers changed, or "*" for everyone (a
// party's own row, or a statement touching more members than one notice holds).
export const CACHE_CHANNEL = 'sefina_party_cache';

/** Members one notice names at most: 500 ids of up to 11 characters stay under PostgreSQL's
 *  8,000-byte payload limit. */
export const NOTICE_MAX_MEMBERS = 500;

/** The members a notice names; null: forget every member. */
export function noticeMembers(payload: string): number[] | null {
  if (!payload.startsWith('m')) return null;
  const mids = payload.slice(1).split(',').map(Number);
  return mids.every(Number.isInteger) ? mids : null;
}
