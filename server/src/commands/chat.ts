import { z } from 'zod';

import { ResultCode, ServerCommand, type FailureCode, ChatMessageRecord } from '@sefina/contract';

import { chatAccess } from './chatPeers';
import { emptyBody, memberIdSchema } from './schemas';
import { cleanText } from './storedText';
import { command, fail, memberId, ok, type CommandContext, type CommandTable } from './types';
import { memberRoom, pushEnvelope, SERVER_EVENT } from '../net/envelope';
import type { ChatRecord } from '../storage/types';
import { wallClockDate, wallClockText } from '../util/time';

/**
 * Caps both the list of last messages and the log with one member.
 */
const LOG_LIMIT = 100;

/**
 * Without a name the Name key is absent altogether; an empty name still sends Name as ''.
 */
const record = (c: ChatRecord, name?: string): ChatMessageRecord => ({
  MID: c.from,
  Msg: c.msg,
  Time: c.sentAt,
  ...(name === undefined ? {} : { Name: name }),
});

/** The refusal for a peer one may not chat with, or null when one may. */
async function chatRefusal(ctx: CommandContext, mid: number): Promise<FailureCode | null> {
  const access = await chatAccess(ctx, mid);
  return access === 'ok' ? null : access === 'refused' ? ResultCode.CHAT_NOT_MATCHED : ResultCode.NO_THIS_USER;
}

/** The start of the sender's day (UTC+8) as a wall-clock text, for the daily quota. */
const dayStart = (instant: number) => `${wallClockDate(instant)}T00:00:00.000Z`;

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
          // The peer is the other end whichever way the message went: for member 5, both 5 to 9
          // and 9 to 5 give 9.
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
      const refused = await chatRefusal(ctx, MID);
      if (refused !== null) return fail(refused);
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
      const { chatBudget, stores, settings } = ctx.services;
      // Before any database read: a flood is turned away at the cost of a map lookup.
      if (!chatBudget.take(me, MID)) return fail(ResultCode.CHAT_TOO_FAST);
      const refused = await chatRefusal(ctx, MID);
      if (refused !== null) return fail(refused);
      // One send of an account at a time on this node, so the count and the insert see each other.
      const saved = await chatBudget.serialized(me, async () => {
        const now = ctx.services.clock();
        if ((await stores.chat.sentSince(me, dayStart(now))) >= settings.chatDailyMessages) return null;
        return stores.chat.add(me, MID, text, wallClockText(now));
      });
      if (!saved) return fail(ResultCode.CHAT_DAILY_LIMIT);
      const sender = await stores.members.getProfile(me);
      const pushed = record(saved, sender?.nickName ?? '');
      ctx.services.io.to(memberRoom(MID)).emit(SERVER_EVENT, pushEnvelope(ServerCommand.GetChatMsg, pushed));
      // No link here: the addressee's phone is told (see PhonePushes).
      if (!ctx.services.presence.isOnline(MID)) ctx.services.phone.newMessage(me, pushed.Name ?? '', MID);
      return ok(pushed);
    },
  }),
} satisfies Partial<CommandTable>;
