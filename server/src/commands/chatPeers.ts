// Who may chat whom. Narrower than who may see whom: two members chat only when they picked each
// other or were paired at a party, and neither has blocked the other; the administrator chats
// everyone, and a member answers the administrator only in a conversation the administrator began.
// Someone the member may not even see reads as a member who does not exist.
import type { CommandContext } from './types';
import { memberId } from './types';
import { maySee } from './visibility';

export type ChatAccess = 'ok' | 'unknown' | 'refused';

export async function chatAccess(ctx: CommandContext, mid: number): Promise<ChatAccess> {
  const { members, chat, afterParty } = ctx.services.stores;
  const me = memberId(ctx);
  const peer = await members.getProfile(mid);
  if (peer === null || mid === me) return 'unknown';
  if (peer.isAdmin) return !ctx.isAdmin && (await chat.peersAmong(me, [mid])).length === 1 ? 'ok' : 'unknown';
  if (ctx.isAdmin) return 'ok';
  if (!(await maySee(ctx, mid))) return 'unknown';
  if (await afterParty.blockedEitherWay(me, mid)) return 'refused';
  return (await afterParty.matched(me, mid)) ? 'ok' : 'refused';
}
