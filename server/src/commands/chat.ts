import { z } from 'zod';

import { ResultCode, ServerCommand } from '@sefina/contract';
import type { ChatMessageRecord } from '@sefina/contract';

import { emptyBody, memberIdSchema } from './schemas';
import { cleanText } from './storedText';
import { command, fail, memberId, ok, type CommandContext, type CommandTable } from './types';
import { memberRoom, pushEnvelope, SERVER_EVENT } from '../net/envelope';
import type { ChatRecord } from '../storage/types';
import { wallClockText } from '../util/time';

const LOG_LIMIT = 100;

const record = (c: ChatRecord, name?: string): ChatMessageRecord => ({
  MID: c.from,
  Msg: c.msg,
  Time: c.sentAt,
  ...(name === undefined ? {} : { Name: name }),
});

async function peerExists(ctx: CommandContext, mid: number): Promise<boolean> {
  const peer = await ctx.services.stores.members.getProfile(mid);
  return peer !== null && !peer.isAdmin;
}

export const chatCommands = {
  [ServerCommand.GetLastMsgList]: command({
    access: 'member',
    body: emptyBody,
    async handle(ctx) {
      const me = memberId(ctx);
      const last = await ctx.services.stores.chat.lastMessages(me, LOG_LIMIT);
      const peers = await ctx.services.stores.members.getProfiles([...new Set(last.map((c) => (c.from === me ? c.to : c.from)))]);
      const names = new Map(peers.map((p) => [p.mid, p.nickName]));
      return ok({
        data: last.map((c) => {
          const peer = c.from === me ? c.to : c.from;
          return { ...record(c), Peer: peer, Name: names.get(peer) ?? '' };
        }),
      });
    },
  }),

  [ServerCommand.GetChatLog]: command({
    access: 'member',
    body: z.object({ MID: memberIdSchema }),
    async handle(ctx, { MID }) {
      if (!(await peerExists(ctx, MID))) return fail(ResultCode.NO_THIS_USER);
      const log = await ctx.services.stores.chat.log(memberId(ctx), MID, LOG_LIMIT);
      return ok({ data: log.map((c) => record(c)) });
    },
  }),

  [ServerCommand.SendChatMsg]: command({
    access: 'member',
    body: z.object({ MID: memberIdSchema, Msg: z.string() }),
    async handle(ctx, { MID, Msg }) {
      const me = memberId(ctx);
      const text = cleanText(Msg)?.trim() ?? '';
      if (text.length === 0 || text.length > ctx.services.settings.chatMaxChars || MID === me) return fail(ResultCode.UNKNOW_ERR);
      if (!(await peerExists(ctx, MID))) return fail(ResultCode.NO_THIS_USER);
      const sender = await ctx.services.stores.members.getProfile(me);
      const saved = await ctx.services.stores.chat.add(me, MID, text, wallClockText(ctx.services.clock()));
      const pushed = record(saved, sender?.nickName ?? '');
      ctx.services.io.to(memberRoom(MID)).emit(SERVER_EVENT, pushEnvelope(ServerCommand.GetChatMsg, pushed));
      return ok(pushed);
    },
  }),
} satisfies Partial<CommandTable>;
