// Party records as the party search and the party log read them: the body of
// "getPList" / "getPLog" is an array of records; anything else carries none.
import type { PartyRecord } from '@sefina/contract';

export function partyRecords(body: unknown): PartyRecord[] | null {
  if (!Array.isArray(body)) return null;
  return body.filter((r): r is PartyRecord => typeof r === 'object' && r !== null);
}

/** A field as text; an absent one shows as nothing. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export const listStyles = {
  background: '#f4f4f8',
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    paddingHorizontal: 12,
    backgroundColor: '#c2185b',
  },
  stripText: { color: '#ffffff', fontSize: 14, fontWeight: 'bold', flexShrink: 1 },
  title: { fontSize: 17, color: '#333333', fontWeight: 'bold', paddingHorizontal: 12, paddingTop: 10 },
  line: { fontSize: 14, color: '#555555', paddingHorizontal: 12, paddingTop: 4 },
} as const;
