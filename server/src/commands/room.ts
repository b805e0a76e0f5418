// The organiser's room commands: the live counts and attendee list, marking a member present or
// absent before the pairing, and the CSV export after it.
import { z } from 'zod';

import { ResultCode, ServerCommand } from '@sefina/contract';
import type { CsvExportReply } from '@sefina/contract';

import { memberIdSchema, partyIdSchema, pidBody } from './schemas';
import { command, fail, ok, perParty, type CommandTable } from './types';
import { feedbackCsv } from '../party/feedbackCsv';
import { csvFileName, pairsCsv } from '../party/pairsCsv';
import { roomRecord } from '../party/roomFeed';
import { Progress, RegState } from '../rules/registration';

export const roomCommands = {
  [ServerCommand.AdminGetRoom]: command({
    access: 'admin',
    body: pidBody,
    async handle(ctx, { PID }) {
      const record = await roomRecord(ctx.services.stores, PID, ctx.services.clock());
      return record ? ok(record) : fail(ResultCode.UNKNOW_ERR);
    },
  }),

  // Under the party's lock, so a pairing on any node either counts the mark or refuses it.
  [ServerCommand.AdminMarkPresent]: perParty(
    command({
      access: 'admin',
      body: z.object({ PID: partyIdSchema, MID: memberIdSchema, Present: z.union([z.literal(0), z.literal(1)]) }),
      async handle(ctx, { PID, MID, Present }) {
        const parties = ctx.services.stores.parties;
        const party = await parties.get(PID);
        if (!party) return fail(ResultCode.UNKNOW_ERR);
        // After the pairing presence no longer changes anything, so it is kept as it was.
        if (party.progress >= Progress.RESULT) return fail(ResultCode.PERMISSION_DENIED);
        const numbers = await parties.checkinNumbers(PID, [MID]);
        if (!numbers.has(MID)) return fail(ResultCode.NO_THIS_USER);
        // Only a member the party has taken in (one with a check-in number) can be present.
        if (numbers.get(MID) === null) return fail(ResultCode.PERMISSION_DENIED);
        // The organiser's mark wins over the member's own check-in and picks, until marked again.
        if (await parties.markPresence(PID, MID, Present === 1)) {
          ctx.services.room.changed(PID);
          ctx.services.pairings.changed(PID);
          ctx.services.attendees.changed(PID);
        }
        return ok({ PID, MID, present: Present });
      },
    }),
  ),

  [ServerCommand.AdminExportCsv]: command({
    access: 'admin',
    body: z.object({ PID: partyIdSchema, Lang: z.enum(['zh-TW', 'en']).optional() }),
    async handle(ctx, { PID, Lang }) {
      const parties = ctx.services.stores.parties;
      const party = await parties.get(PID);
      if (!party) return fail(ResultCode.UNKNOW_ERR);
      if (party.progress < Progress.RESULT) return fail(ResultCode.PERMISSION_DENIED);
      const attendees = await parties.members(PID, [RegState.CHECKED_IN]);
      const absent = new Set(await parties.markedAbsent(PID));
      const csv =
        pairsCsv(attendees, await parties.results(PID), Lang, absent) + feedbackCsv(await ctx.services.stores.afterParty.feedback(PID));
      const reply: CsvExportReply = { PID, fileName: csvFileName(party.startsAt, party.title, PID), csv };
      return ok(reply);
    },
  }),
} satisfies Partial<CommandTable>;
