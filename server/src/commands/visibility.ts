// Who may see whom: a member sees (profiles) and chats only members met at a party, both confirmed
// for it or taken in by it, whatever its progress, or someone they already have a conversation
// with; the administrator sees and chats everyone. Anyone else reads as a member who does not
// exist, so a stranger cannot tell which ids are taken.
import type { CommandContext } from './types';

/** Those of `mids` the signed-in member may see, in the order given. */
export async function visibleAmong(ctx: CommandContext, mids: readonly number[]): Promise<number[]> {
  if (ctx.isAdmin || mids.length === 0) return [...mids];
  const me = ctx.mid;
  if (me === null) return [];
  const others = mids.filter((m) => m !== me);
  const { parties, chat } = ctx.services.stores;
  const shared = new Set(await parties.sharingAmong(me, others));
  const rest = others.filter((m) => !shared.has(m));
  const talked = new Set(rest.length > 0 ? await chat.peersAmong(me, rest) : []);
  return mids.filter((m) => m === me || shared.has(m) || talked.has(m));
}

export async function maySee(ctx: CommandContext, mid: number): Promise<boolean> {
  return (await visibleAmong(ctx, [mid])).length === 1;
}
