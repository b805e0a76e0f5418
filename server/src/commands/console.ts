// The organiser's console during the vote: the timer, the reminder, the reveal of held results,
// re-opening the vote before anyone saw a result, and the party's options before the vote.
import { z } from 'zod';

import { ResultCode, ResultsPrivacy, ServerCommand } from '@sefina/contract';
import type { PhaseMoveReply } from '@sefina/contract';

import { partyIdSchema, pidBody, voteMinutesSchema } from './schemas';
import { command, fail, ok, perParty, type CommandContext, type CommandTable } from './types';
import { pushEnvelope } from '../net/envelope';
import { releaseResults } from '../party/runPairing';
import { revealAtOf, REVEAL_COUNTDOWN_MS, stillToVote } from '../party/voteClock';
import { REMINDER_TEXT } from '../party/voteTimers';
import { Progress } from '../rules/registration';

const MINUTE_MS = 60_000;
/** The least time between two reminders of one party. */
export const REMIND_SPACING_MS = 60_000;

async function openVote(ctx: CommandContext, pid: number) {
  const state = await ctx.services.stores.parties.voteState(pid);
  if (!state) return { error: fail(ResultCode.UNKNOW_ERR) };
  if (state.progress !== Progress.PHASE_FIRST) return { error: fail(ResultCode.VOTE_NOT_OPEN, { PID: pid, progress: state.progress }) };
  return { state };
}

export const consoleCommands = {
  [ServerCommand.AdminVoteTimer]: perParty(
    command({
      access: 'admin',
      body: z
        .object({ PID: partyIdSchema, Mode: z.enum(['set', 'extend', 'stop']), Minutes: voteMinutesSchema.optional() })
        .refine((b) => b.Mode === 'stop' || b.Minutes !== undefined, 'minutes needed'),
      async handle(ctx, body) {
        const { state, error } = await openVote(ctx, body.PID);
        if (error) return error;
        const now = ctx.services.clock();
        let endsAt: number | null = null;
        const minutes = (body.Minutes ?? 0) * MINUTE_MS;
        if (body.Mode === 'set') endsAt = now + minutes;
        // Extending a timer that ran out (or none) counts from now.
        if (body.Mode === 'extend') endsAt = Math.max(state.voteEndsAt ?? now, now) + minutes;
        await ctx.services.stores.parties.setVoteEndsAt(body.PID, endsAt);
        ctx.services.voteTimers.schedule(body.PID, endsAt);
        ctx.services.pushes.toParty(
          body.PID,
          pushEnvelope(ServerCommand.PartyVoteTimer, { PID: body.PID, VoteEndsAt: endsAt, ServerNow: now }),
        );
        ctx.services.room.changed(body.PID);
        return ok({ PID: body.PID, voteEndsAt: endsAt, serverNow: now });
      },
    }),
  ),

  [ServerCommand.AdminRemindVoters]: command({
    access: 'admin',
    body: pidBody,
    async handle(ctx, { PID }) {
      const { state, error } = await openVote(ctx, PID);
      if (error) return error;
      const now = ctx.services.clock();
      // The claim is one update, so two organisers (or nodes) pressing at once send one reminder.
      if (!(await ctx.services.stores.parties.claimReminder(PID, now, REMIND_SPACING_MS)))
        return fail(ResultCode.REMIND_TOO_SOON, { retryInMs: Math.max(0, (state.remindedAt ?? now) + REMIND_SPACING_MS - now) });
      const mids = await stillToVote(ctx.services.stores, PID);
      ctx.services.pushes.toMembers(mids, pushEnvelope(ServerCommand.PartyRemind, { PID }));
      await ctx.services.broadcaster.notify(PID, mids, REMINDER_TEXT);
      return ok({ PID, reminded: mids.length });
    },
  }),

  [ServerCommand.AdminReveal]: perParty(
    command({
      access: 'admin',
      body: pidBody,
      async handle(ctx, { PID }) {
        const parties = ctx.services.stores.parties;
        const state = await parties.voteState(PID);
        if (!state) return fail(ResultCode.UNKNOW_ERR);
        if (state.progress !== Progress.RESULT) return fail(ResultCode.PERMISSION_DENIED, { PID, progress: state.progress });
        const now = ctx.services.clock();
        const base = { PID, progress: Progress.RESULT, serverNow: now };
        // Pressed again (here or on another node): the first reveal stands, nobody gets a second result.
        if (state.revealedAt !== null) return ok({ ...base, pushed: 0, changed: false, revealAt: revealAtOf(state) });
        const revealAt = now + REVEAL_COUNTDOWN_MS;
        // The countdown first: each phone holds the result it gets until the countdown ends.
        ctx.services.pushes.toParty(PID, pushEnvelope(ServerCommand.PartyReveal, { PID, RevealAt: revealAt, ServerNow: now }));
        const pushed = await releaseResults(ctx.services, PID);
        ctx.services.room.changed(PID);
        return ok({ ...base, pushed, changed: true, revealAt });
      },
    }),
  ),

  [ServerCommand.AdminReopenVote]: perParty(
    command({
      access: 'admin',
      body: pidBody,
      async handle(ctx, { PID }) {
        const parties = ctx.services.stores.parties;
        if (!(await parties.get(PID))) return fail(ResultCode.UNKNOW_ERR);
        // Only results nobody has been sent can be taken back.
        if (!(await parties.discardResults(PID))) return fail(ResultCode.RESULTS_RELEASED);
        ctx.services.pairings.changed(PID);
        const pushed = await ctx.services.pushes.pushPhase(PID, Progress.PHASE_FIRST);
        ctx.services.room.changed(PID);
        return ok({ PID, progress: Progress.PHASE_FIRST, pushed, changed: true } satisfies PhaseMoveReply);
      },
    }),
  ),

  [ServerCommand.AdminSetPartyOptions]: perParty(
    command({
      access: 'admin',
      body: z.object({
        PID: partyIdSchema,
        Options: z
          .object({
            VoteMinutes: z.array(voteMinutesSchema).max(10),
            RevealStep: z.boolean(),
            ResultsPrivacy: z.enum([ResultsPrivacy.ALL, ResultsPrivacy.MUTUAL]),
          })
          .partial()
          .strict(),
      }),
      async handle(ctx, { PID, Options }) {
        const parties = ctx.services.stores.parties;
        const party = await parties.get(PID);
        if (!party) return fail(ResultCode.UNKNOW_ERR);
        // The options shape the vote and its results: fixed once the vote is open.
        if (party.progress >= Progress.PHASE_FIRST) return fail(ResultCode.OPTIONS_LOCKED);
        const options = { ...(await parties.partyOptions(PID)), ...Options };
        await parties.setPartyOptions(PID, options);
        ctx.services.room.changed(PID);
        return ok({ PID, options: await parties.partyOptions(PID) });
      },
    }),
  ),
} satisfies Partial<CommandTable>;
