import { z } from 'zod';

import { ResultCode, ServerCommand } from '../../../src/contract';
import type { MatchResultReply, PhaseMoveReply } from '../../../src/contract';
import { buildResults } from '../party/pairing';
import { KNOWN_STATES, Progress, RegState } from '../party/registration';
import { adminPartyRecord } from './partyRecords';
import { emptyBody, partyIdSchema } from './schemas';
import { command, fail, ok, type CommandContext, type CommandTable, type Reply } from './types';

const pidBody = z.object({ PID: partyIdSchema });

/** Moves a party forward to a phase and pushes it; phases never move back. */
async function advanceTo(ctx: CommandContext, pid: number, to: number): Promise<Reply<PhaseMoveReply>> {
  const moved = await ctx.services.stores.parties.advance(pid, to);
  if (!moved) return fail(ResultCode.UNKNOW_ERR);
  if (moved.from > to) return fail(ResultCode.PERMISSION_DENIED, { PID: pid, progress: moved.from });
  const pushed = moved.from < to ? await ctx.services.pushes.pushPhase(pid, to) : 0;
  return ok({ PID: pid, progress: to, pushed });
}

export const adminCommands = {
  [ServerCommand.AdminSavePartyMember]: command({
    access: 'admin',
    body: pidBody,
    async handle(ctx, { PID }) {
      const party = await ctx.services.stores.parties.get(PID);
      if (!party) return fail(ResultCode.UNKNOW_ERR);
      if (party.progress >= Progress.ENDED) return fail(ResultCode.PERMISSION_DENIED);
      const takenIn = await ctx.services.stores.parties.takeIn(PID);
      const attendees = await ctx.services.stores.parties.members(PID, [RegState.CHECKED_IN]);
      return ok({ PID, takenIn, attendees: attendees.length });
    },
  }),

  [ServerCommand.AdminGetPartyList]: command({
    access: 'admin',
    body: emptyBody,
    async handle(ctx) {
      // Parties still to run first, soonest on top; then the ended ones, latest first.
      const parties = await ctx.services.stores.parties.list();
      const open = parties.filter((p) => p.progress < Progress.ENDED).sort((a, b) => a.startsAt.localeCompare(b.startsAt) || a.pid - b.pid);
      const ended = parties.filter((p) => p.progress >= Progress.ENDED);
      return ok([...open, ...ended].map(adminPartyRecord));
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

  [ServerCommand.AdminPartyStart]: command({
    access: 'admin',
    body: pidBody,
    handle: (ctx, { PID }) => advanceTo(ctx, PID, Progress.STARTED),
  }),

  [ServerCommand.AdminPartyPhaseFirst]: command({
    access: 'admin',
    body: pidBody,
    handle: (ctx, { PID }) => advanceTo(ctx, PID, Progress.PHASE_FIRST),
  }),

  [ServerCommand.AdminPartyResult]: command({
    access: 'admin',
    body: pidBody,
    async handle(ctx, { PID }) {
      const parties = ctx.services.stores.parties;
      const party = await parties.get(PID);
      if (!party) return fail(ResultCode.UNKNOW_ERR);
      if (party.progress > Progress.RESULT) return fail(ResultCode.PERMISSION_DENIED, { PID, progress: party.progress });
      // A party paired straight from "not started" still takes its confirmed members in first.
      if (party.progress === Progress.NOT_STARTED) await parties.takeIn(PID);
      const attendees = await parties.members(PID, [RegState.CHECKED_IN]);
      const results = buildResults(
        attendees.map((a) => ({ mid: a.mid, gender: a.gender, picks: a.impression ?? [] })),
        party.pairSeed,
      );
      const fresh = await parties.saveResults(PID, results);
      // Pressing the button again keeps the first pairing and sends nobody a second result.
      const pushed = fresh ? await ctx.services.pushes.pushPhase(PID, Progress.RESULT, results) : 0;
      return ok({ PID, progress: Progress.RESULT, pushed });
    },
  }),

  [ServerCommand.AdminPartyEnd]: command({
    access: 'admin',
    body: pidBody,
    handle: (ctx, { PID }) => advanceTo(ctx, PID, Progress.ENDED),
  }),

  [ServerCommand.AdminMatchResult]: command({
    access: 'admin',
    body: pidBody,
    async handle(ctx, { PID }) {
      const parties = ctx.services.stores.parties;
      if (!(await parties.get(PID))) return fail(ResultCode.UNKNOW_ERR);
      const attendees = await parties.members(PID, [RegState.CHECKED_IN]);
      const results = new Map((await parties.results(PID)).map((r) => [r.mid, r]));
      const reply: MatchResultReply = [
        {
          attendList: attendees.map((a) => ({ MID: a.mid, nickName: a.nickName, Gender: a.gender, CheckinNum: a.checkinNum ?? 0 })),
          matchList: attendees.map((a) => ({ mid: a.mid, matchMid: results.get(a.mid)?.matchMid ?? null })),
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
      const sent = await ctx.services.broadcaster.broadcast(body.PID, body.PartyRegistered, body.Msg);
      return ok({ PID: body.PID, ...sent });
    },
  }),
} satisfies Partial<CommandTable>;
