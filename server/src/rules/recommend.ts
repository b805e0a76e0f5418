// Recommendations at the top of the first-impression list: attendees of the other sex whose
// profile fits the member's. Points: 3 per shared hobby, 2 for the same hoped-for relationship,
// 1 per further shared hobby category, 1 for an age gap of at most five years. The three best
// with at least 2 points are recommended, best first (ties by check-in number).
export interface ProfileForMatch {
  mid: number;
  hobby: string;
  hopeRelationship: number | null;
  birthday: string | null;
  checkinNum: number | null;
}

export const MAX_RECOMMENDED = 3;
const MIN_SCORE = 2;

function hobbies(text: string): number[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : [];
  } catch {
    return [];
  }
}

function birthYear(birthday: string | null): number | null {
  const year = birthday ? Number(birthday.slice(0, 4)) : NaN;
  return Number.isFinite(year) ? year : null;
}

export function matchScore(a: ProfileForMatch, b: ProfileForMatch): number {
  const ha = hobbies(a.hobby);
  const hb = new Set(hobbies(b.hobby));
  const shared = ha.filter((h) => hb.has(h));
  const categoriesA = new Set(ha.filter((h) => !hb.has(h)).map((h) => Math.floor(h / 100)));
  const categoriesB = new Set([...hb].filter((h) => !shared.includes(h)).map((h) => Math.floor(h / 100)));
  const sharedCategories = [...categoriesA].filter((c) => categoriesB.has(c)).length;
  const sameHope = a.hopeRelationship !== null && a.hopeRelationship > 0 && a.hopeRelationship === b.hopeRelationship;
  const ya = birthYear(a.birthday);
  const yb = birthYear(b.birthday);
  const closeInAge = ya !== null && yb !== null && Math.abs(ya - yb) <= 5;
  return 3 * shared.length + (sameHope ? 2 : 0) + sharedCategories + (closeInAge ? 1 : 0);
}

export function recommend(member: ProfileForMatch, candidates: readonly ProfileForMatch[]): number[] {
  return candidates
    .map((c) => ({ c, score: matchScore(member, c) }))
    .filter((x) => x.score >= MIN_SCORE)
    .sort((x, y) => y.score - x.score || (x.c.checkinNum ?? Infinity) - (y.c.checkinNum ?? Infinity) || x.c.mid - y.c.mid)
    .slice(0, MAX_RECOMMENDED)
    .map((x) => x.c.mid);
}
