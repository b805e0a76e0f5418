// Copies the "getUInfo" reply into the signed-in member's record.
import { CurrentUser } from '@/model/CurrentUser';
import type { OwnProfile } from '@sefina/contract';

/** A member the reply leaves out keeps its value, so a short reply breaks nothing. */
export function applyOwnProfile(reply: unknown): void {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return;
  CurrentUser.getCurrentUser().applyOwnProfile(reply as Partial<OwnProfile>);
}
