/*
 * Lets an administrator run a party: take members in, move it through its phases, pair the
 * attendees, end it, and read or message those registered. Most phase moves go through advanceTo,
 * while the result phase goes through runPairing; the pushes and the room, pairing and timer
 * updates follow once the store has been changed. A repeated phase step is answered with ok and
 * changed false instead of an error, so a second press is harmless to the caller. The commands
 * that change a party's phase or attendance are wrapped in perParty.
 */
import { z } from 'zod';

import { ResultCode, ServerCommand } from '@sefina/contract';
import type { MatchResultReply, PhaseMoveReply } from '@sefina/contract';

import { adminPartyRecord } from './partyRecords';
import { emptyBody, partyIdSchema, pidBody, voteMinutesSchema } from './schemas';
import { command, fail, ok, perParty, type CommandContext, type CommandTable, type Reply } from './types';
import { pushOwnNumbers } from '../party/memberNight';
import { releaseResults, runPairing } from '../party/runPairing';
import { pairKind } from '../rules/pairKinds';
import { KNOWN_STATES, Progress, RegState } from '../rules/registration';
import type { Party } from '../storage/types';
import { wallClockText } from '../util/time';

const MINUTE_MS = 60_000;

/**
 * Binds the context first, so pushOwnNumbers can be handed a plain sending function and needs no
 * access to the context itself.
 */
const ownPushes = (ctx: CommandContext) => (mids: readonly number[], texts: readonly string[]) => ctx.services.pushes.toEach(mids, texts);

/** Moves a party forward to a phase and pushes it; phases never move back. */
async function advanceTo(ctx: CommandContext, pid: number, to: number): Promise<Reply<PhaseMoveReply>> {
  // The result's from is the phase the party was in before this call, and it decides the outcome.
  // A later phase is refused and reported back, the same phase is a repeat, and an earlier one is
  // a real move. Asking for STARTED in a party already at STARTED thus gives ok with changed false
  // and pushed 0, and skips the follow-up steps below.
  const moved = await ctx.services.stores.parties.advance(pid, to);
  if (!moved) return fail(ResultCode.UNKNOW_ERR);
  if (moved.from > to) return fail(ResultCode.PERMISSION_DENIED, { PID: pid, progress: moved.from });
  const changed = moved.from < to;
  const pushed = changed ? await ctx.services.pushes.pushPhase(pid, to) : 0;
  // Members taken in by this step learn their numbers, right after the phase's push (which the
  // whole room waits for).
  if (changed && moved.from === Progress.NOT_STARTED) await pushOwnNumbers(ownPushes(ctx), ctx.services.stores, pid, ctx.services.log);
  // Leaving "not started" takes the confirmed members in: the room view changes.
  if (changed && moved.from === Progress.NOT_STARTED) ctx.services.room.changed(pid);
  // The vote opens: the pairing can be worked out ahead as the picks come in.
  if (changed && to === Progress.PHASE_FIRST) ctx.services.pairings.changed(pid);
  return ok({ PID: pid, progress: to, pushed, changed } satisfies PhaseMoveReply);
}

export const adminCommands = {
  [ServerCommand.AdminSavePartyMember]: perParty(
    command({
      access: 'admin',
      body: pidBody,
      async handle(ctx, { PID }) {
        const party = await ctx.services.stores.parties.get(PID);
        if (!party) return fail(ResultCode.UNKNOW_ERR);
        if (party.progress >= Progress.ENDED) return fail(ResultCode.PERMISSION_DENIED);
        const takenIn = await ctx.services.stores.parties.takeIn(PID);
        // When nobody was newly taken in, the room is not refreshed and no numbers are sent, so
        // pressing the button again does not repeat the pushes.
        if (takenIn > 0) {
          ctx.services.room.changed(PID);
          await pushOwnNumbers(ownPushes(ctx), ctx.services.stores, PID, ctx.services.log);
        }
        // Read after takeIn, so the count reflects the state it left behind. It covers all
        // checked-in members, whereas takenIn counts this call's alone.
        const attendees = await ctx.services.stores.parties.memberIds(PID, [RegState.CHECKED_IN]);
        return ok({ PID, takenIn, attendees: attendees.length });
      },
    }),
  ),

  [ServerCommand.AdminGetPartyList]: command({
    access: 'admin',
    body: emptyBody,
    async handle(ctx) {
      // Parties still to run first, soonest on top; then the ended ones (also those whose end
      // time passed without being run), latest first.
      const parties = await ctx.services.stores.parties.list();
      const at = wallClockText(ctx.services.clock());
      // The times are compared as text, so both sides must have the same wall-clock format. A
      // party that has not started counts as over from the very moment of its end time, but one
      // that is running stays in the open list until it is ended, however late it gets.
      const isOver = (p: Party) => p.progress >= Progress.ENDED || (p.progress === Progress.NOT_STARTED && p.endsAt <= at);
      // Equal start times fall back to the pid, which keeps the order stable between calls. The
      // sort works on the new array made by filter, not on the list from the store.
      const open = parties.filter((p) => !isOver(p)).sort((a, b) => a.startsAt.localeCompare(b.startsAt) || a.pid - b.pid);
      // Not sorted here: the ended parties keep the order in which list() returns them, so latest
      // first depends on that order.
      const ended = parties.filter(isOver);
      return ok([...open.map((p) => adminPartyRecord(p, false)), ...ended.map((p) => adminPartyRecord(p, true))]);
    },
  }),

  [ServerCommand.AdminGetPartyProgress]: command({
    access: 'admin',
    body: pidBody,
    async handle(ctx, { PID }) {
      const party = await ctx.services.stores.parties.get(PID);
      return party ? ok(party.progress) : fail(ResultCode.UNKNOW_ERR);
    },
  }),

  [ServerCommand.AdminPartyStart]: perParty(
    command({
      access: 'admin',
      body: pidBody,
      handle: (ctx, { PID }) => advanceTo(ctx, PID, Progress.STARTED),
    }),
  ),

  [ServerCommand.AdminPartyPhaseFirst]: perParty(
    command({
      access: 'admin',
      body: z.object({ PID: partyIdSchema, Minutes: voteMinutesSchema.optional() }),
      async handle(ctx, { PID, Minutes }) {
        const party = await ctx.services.stores.parties.get(PID);
        if (!party) return fail(ResultCode.UNKNOW_ERR);
        // The deadline is stored before the push goes out, so "partyPF" carries it.
        const opening = party.progress < Progress.PHASE_FIRST;
        // With Minutes at 10 the deadline is the current clock plus 600,000 ms. Without Minutes it
        // is null, and that null is stored too, replacing an earlier deadline.
        const endsAt = Minutes === undefined ? null : ctx.services.clock() + Minutes * MINUTE_MS;
        // The opening flag comes from the phase read before the move, so a repeated press during
        // the vote leaves the running deadline as it is, even if it sends other Minutes.
        if (opening) await ctx.services.stores.parties.setVoteEndsAt(PID, endsAt);
        const reply = await advanceTo(ctx, PID, Progress.PHASE_FIRST);
        // The timer is set only once the move has succeeded; after a refusal no timer is
        // scheduled.
        if (opening && reply.rs === ResultCode.OK) ctx.services.voteTimers.schedule(PID, endsAt);
        return reply;
      },
    }),
  ),

  [ServerCommand.AdminPartyResult]: perParty(
    command({
      access: 'admin',
      body: pidBody,
      async handle(ctx, { PID }) {
        const party = await ctx.services.stores.parties.get(PID);
        if (!party) return fail(ResultCode.UNKNOW_ERR);
        // A party already at RESULT is let through, since runPairing deals with the repeat and
        // reports it through fresh.
        if (party.progress > Progress.RESULT) return fail(ResultCode.PERMISSION_DENIED, { PID, progress: party.progress });
        // Pressing the button again keeps the first pairing and sends nobody a second result.
        // With the reveal step the results wait for the organiser's reveal.
        const { fresh, pushed } = await runPairing(ctx.services, party);
        ctx.services.room.changed(PID);
        return ok({ PID, progress: Progress.RESULT, pushed, changed: fresh } satisfies PhaseMoveReply);
      },
    }),
  ),

  [ServerCommand.AdminPartyEnd]: perParty(
    command({
      access: 'admin',
      body: pidBody,
      async handle(ctx, { PID }) {
        const party = await ctx.services.stores.parties.get(PID);
        if (!party) return fail(ResultCode.UNKNOW_ERR);
        // Ending during the vote pairs first, so every member on the vote list or the waiting
        // screen gets a result instead of waiting for good.
        // Results still waiting for the reveal go out too.
        let paired = 0;
        // Pairing and release both come before the move to ENDED. For a party that never reached
        // the vote neither applies, and paired stays 0.
        if (party.progress === Progress.PHASE_FIRST) paired = (await runPairing(ctx.services, party, false)).pushed;
        if (party.progress === Progress.RESULT) paired = await releaseResults(ctx.services, PID);
        const reply = await advanceTo(ctx, PID, Progress.ENDED);
        // A refusal is passed on with its details, before the pairing work is dropped or anyone is
        // told of the end.
        if (reply.rs !== ResultCode.OK) return fail(reply.rs, reply.resp);
        const step = reply.resp;
        ctx.services.pairings.forget(PID);
        // Ending an ended party again gives changed false, so the end push is not repeated and
        // told is 0.
        const told = step.changed ? await ctx.services.pushes.pushEnd(PID) : 0;
        ctx.services.room.changed(PID);
        return ok({ ...step, paired, told });
      },
    }),
  ),

  [ServerCommand.AdminMatchResult]: command({
    access: 'admin',
    body: pidBody,
    async handle(ctx, { PID }) {
      const parties = ctx.services.stores.parties;
      if (!(await parties.get(PID))) return fail(ResultCode.UNKNOW_ERR);
      const attendees = await parties.members(PID, [RegState.CHECKED_IN]);
      const results = new Map((await parties.results(PID)).map((r) => [r.mid, r]));
      // An attendee without picks gets an empty list, so each attendee has an entry when pairKind
      // looks at the picks.
      const picks = new Map(attendees.map((a) => [a.mid, a.impression ?? []]));
      const reply: MatchResultReply = [
        {
          attendList: attendees.map((a) => ({
            MID: a.mid,
            nickName: a.nickName,
            Gender: a.gender,
            CheckinNum: a.checkinNum ?? 0,
            present: a.present ? 1 : 0,
          })),
          matchList: attendees.map((a) => {
            // A missing result and a result without a partner both become null, and kind is then
            // null as well, since there is no pair to classify.
            const matchMid = results.get(a.mid)?.matchMid ?? null;
            return { mid: a.mid, matchMid, kind: matchMid === null ? null : pairKind(picks, a.mid, matchMid) };
          }),
        },
      ];
      return ok(reply);
    },
  }),

  [ServerCommand.BroadcastMsg]: command({
    access: 'admin',
    body: z.object({
      PID: partyIdSchema,
      PartyRegistered: z
        .string()
        .regex(/^\s*\d+(\s*,\s*\d+)*\s*$/)
        .transform((s) => [...new Set(s.split(',').map((x) => Number(x.trim())))])
        .refine((codes) => codes.every((c) => KNOWN_STATES.includes(c)), 'unknown registration state'),
      Msg: z.string().trim().min(1).max(500),
    }),
    async handle(ctx, body) {
      if (!(await ctx.services.stores.parties.get(body.PID))) return fail(ResultCode.UNKNOW_ERR);
      // The schema has turned PartyRegistered into distinct numbers, each a known state: "1, 2,2"
      // arrives as [1, 2]. One unknown code refuses the whole request, so no part of the message
      // goes out.
      const sent = await ctx.services.broadcaster.broadcast(body.PID, body.PartyRegistered, body.Msg);
      return ok({ PID: body.PID, ...sent });
    },
  }),
} satisfies Partial<CommandTable>;
