// What the pairing reads, as one text. Both stores give the present members, by member id, as
// the JSON text `[[mid, gender, savedPicksText], …]`, so two reads of the same inputs give the
// same text (a plan is reused by comparing texts) and the pairing thread gets it in one piece
// instead of a thousand objects to copy.
import { parsePicks } from '../storage/picks';
import type { PresentMember } from '../storage/types';

type Row = [mid: number, gender: number, picks: string | null];

/** The members in an inputs text. Every pairing, the warm-up's too, gets its members here, so the
 *  engine's optimised pairing code sees one object shape and is not thrown away at a real party. */
export function membersOfInputs(inputs: string): PresentMember[] {
  const rows = JSON.parse(inputs) as Row[];
  const members: PresentMember[] = [];
  for (const [mid, gender, picks] of rows) members.push({ mid, gender, picks: parsePicks(picks) ?? [] });
  return members;
}

/** The inputs text of members, as a store would give it (for made-up parties). */
export function inputsOf(members: readonly PresentMember[]): string {
  return JSON.stringify(members.map((m): Row => [m.mid, m.gender, JSON.stringify(m.picks)]));
}
