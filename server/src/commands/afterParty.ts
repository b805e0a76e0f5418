// After the party: the member's kept results ("活動後續"), blocks, unread counts and the word back,
// and the organiser's view of that word back.
import { z } from 'zod';

import { FEEDBACK_MAX_CHARS, ResultCode, ServerCommand } from '@sefina/contract';
import type { BlockedRecord, FeedbackSummary, PartyHistoryRecord } from '@sefina/contract';

import { chatAccess } from './chatPeers';
import { emptyBody, memberIdSchema, partyIdSchema, pidBody } from './schemas';
import { cleanText } from './storedText';
import { command, fail, memberId, ok, type CommandContext, type CommandTable } from './types';
import { averageRating } from '../party/feedbackCsv';
import { Progress } from '../rules/registration';
import type { KeptResultParty } from '../storage/afterPartyStore';
import { wallClockText } from '../util/time';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The earliest end a kept result may have (RESULT_HISTORY_DAYS back). */
export function keptSince(ctx: CommandContext): string {
  // The result is text in the wall-clock format, ready to be compared with stored times. With
  // resultHistoryDays at 7, a clock reading on the 20th gives the same time of day on the 13th.
  return wallClockText(ctx.services.clock() - ctx.services.settings.resultHistoryDays * DAY_MS);
}

/** The member's kept result party with this id, or null (none, or past the retention). */
export async function keptResultParty(ctx: CommandContext, pid: number): Promise<KeptResultParty | null> {
  // Searches the same list that GetPartyHistory returns, so both follow one retention rule and a
  // party found here is one the member also sees there.
  const kept = await ctx.services.stores.afterParty.keptResults(memberId(ctx), keptSince(ctx));
  return kept.find((p) => p.pid === pid) ?? null;
}

/**
 * The contract carries ended and rated as 0 or 1, so the booleans are converted here.
 */
const historyRecord = (p: KeptResultParty): PartyHistoryRecord => ({
  PID: p.pid,
  Title: p.title,
  partyForm: p.startsAt,
  partyTo: p.endsAt,
  ended: p.ended ? 1 : 0,
  rated: p.rated ? 1 : 0,
});

/**
 * Accepts a number or a one-digit string. "4" becomes 4 and passes, "0" gets through the pattern
 * but fails the minimum, and 4.5 fails the whole-number check.
 */
const ratingSchema = z.union([z.number(), z.string().regex(/^\d$/).transform(Number)]).pipe(z.number().int().min(1).max(5));

export const afterPartyCommands = {
  [ServerCommand.GetPartyHistory]: command({
    access: 'member',
    body: emptyBody,
    async handle(ctx) {
      const kept = await ctx.services.stores.afterParty.keptResults(memberId(ctx), keptSince(ctx));
      return ok(kept.map(historyRecord));
    },
  }),

  [ServerCommand.BlockMember]: command({
    access: 'member',
    body: z.object({ MID: memberIdSchema }),
    async handle(ctx, { MID }) {
      const me = memberId(ctx);
      // Only someone one may see (or chat) can be blocked; anyone else reads as unknown.
      if ((await chatAccess(ctx, MID)) === 'unknown') return fail(ResultCode.NO_THIS_USER);
      // Reached for a peer who may be chatted with and also for one whose chat is refused, so
      // having no match does not prevent a block.
      await ctx.services.stores.afterParty.block(me, MID, wallClockText(ctx.services.clock()));
      return ok({ MID, blocked: 1 as const });
    },
  }),

  [ServerCommand.UnblockMember]: command({
    access: 'member',
    body: z.object({ MID: memberIdSchema }),
    async handle(ctx, { MID }) {
      // There is no chatAccess check as in BlockMember, so a block can be lifted even if the other
      // member has since become unknown to this one. The store's answer is not looked at, and the
      // reply is the same whether or not a block existed.
      await ctx.services.stores.afterParty.unblock(memberId(ctx), MID);
      return ok({ MID, blocked: 0 as const });
    },
  }),

  [ServerCommand.GetBlockList]: command({
    access: 'member',
    body: emptyBody,
    async handle(ctx) {
      const { afterParty, members } = ctx.services.stores;
      const mids = await afterParty.blockedBy(memberId(ctx));
      // The profiles are indexed by id so that the list can follow the order of mids, whatever
      // order getProfiles returns.
      const byMid = new Map((await members.getProfiles(mids)).map((p) => [p.mid, p]));
      const list: BlockedRecord[] = mids.flatMap((mid) => {
        // A blocked member whose profile was not found is left out of the list instead of
        // appearing with blank fields.
        const p = byMid.get(mid);
        return p ? [{ MID: mid, nickName: p.nickName, Gender: p.gender, Photo: p.photo }] : [];
      });
      return ok(list);
    },
  }),

  [ServerCommand.GetUnread]: command({
    access: 'member',
    body: emptyBody,
    async handle(ctx) {
      const counts = await ctx.services.stores.afterParty.unread(memberId(ctx));
      const peers = counts.map((c) => ({ MID: c.peer, count: c.count }));
      // The total is the sum over the peers: counts of 2 and 3 give 5. The starting value 0 is
      // needed because reduce throws on an empty array without one.
      return ok({ total: peers.reduce((sum, p) => sum + p.count, 0), peers });
    },
  }),

  [ServerCommand.MarkChatRead]: command({
    access: 'member',
    body: z.object({ MID: memberIdSchema }),
    async handle(ctx, { MID }) {
      await ctx.services.stores.afterParty.markRead(memberId(ctx), MID);
      return ok({ MID });
    },
  }),

  [ServerCommand.SendFeedback]: command({
    access: 'member',
    body: z.object({ PID: partyIdSchema, Rating: ratingSchema, Comment: z.string() }),
    async handle(ctx, { PID, Rating, Comment }) {
      // Text that cleanText rejects ends up undefined here, which differs from an empty string:
      // the former is refused below, while a rating with an empty comment is accepted. The length
      // is measured after cleaning and trimming, so outer spaces do not count towards the limit.
      const comment = cleanText(Comment)?.trim();
      if (comment === undefined || comment.length > FEEDBACK_MAX_CHARS) return fail(ResultCode.UNKNOW_ERR);
      const mid = memberId(ctx);
      const { parties, afterParty } = ctx.services.stores;
      const party = await parties.get(PID);
      // Those who took part are those with a result; the word back opens at the end.
      if (!party || party.progress < Progress.ENDED || !(await parties.result(PID, mid))) return fail(ResultCode.FEEDBACK_CLOSED);
      const saved = await afterParty.addFeedback(PID, mid, Rating, comment, wallClockText(ctx.services.clock()));
      // A falsy result from the store means the feedback was not added, and the member is told it
      // was already given.
      return saved ? ok({ PID }) : fail(ResultCode.FEEDBACK_DONE);
    },
  }),

  [ServerCommand.AdminGetFeedback]: command({
    access: 'admin',
    body: pidBody,
    async handle(ctx, { PID }) {
      if (!(await ctx.services.stores.parties.get(PID))) return fail(ResultCode.UNKNOW_ERR);
      const rows = await ctx.services.stores.afterParty.feedback(PID);
      // Only rating, comment and time are copied from each row, so the organiser's reply names no
      // member. Ratings without a comment stay in the list with an empty text, which keeps count
      // equal to its length.
      const summary: FeedbackSummary = {
        PID,
        count: rows.length,
        average: averageRating(rows),
        comments: rows.map((r) => ({ Rating: r.rating, Comment: r.comment, Time: r.createdAt })),
      };
      return ok(summary);
    },
  }),
} satisfies Partial<CommandTable>;
