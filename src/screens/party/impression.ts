// The picks as they travel: `Impression` is a text holding the JSON array of the
// picked member ids in the order of picking; "[]" withdraws every pick.
import type { MID } from '@sefina/contract';

export function impressionText(picks: readonly MID[]): string {
  return JSON.stringify(picks);
}
