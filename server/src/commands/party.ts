import { z } from 'zod';

import { IMPRESSION_SAVED, ResultCode, ServerCommand } from '../../../src/contract';
import type { AttendeeRecord, PartyStateRecord } from '../../../src/net/wire';
import { recommend } from '../party/recommend';
import { partyStatusText, Progress, REG_STATE_TEXT, RegState } from '../party/registration';
import { toResultRecord } from '../party/resultRecord';
import type { Attendee } from '../storage/types';
import { wallClockText } from '../util/time';
import { absolute, partyRecord } from './partyRecords';
import { emptyBody, impressionText } from './schemas';
import { command, fail, memberId, ok, type CommandContext, type CommandTable } from './types';


const attendeeRecord = (a: Attendee): AttendeeRecord => ({
  MID: a.mid,
  Gender: a.gender,
  Photo: a.photo,
  nickName: a.nickName,
  Education: a.education,
  jobType: a.jobType,
  CheckinNum: a.checkinNum,
});

const now = (ctx: CommandContext) => wallClockText(ctx.services.clock());

export const partyCommands = {
  [ServerCommand.GetPartyCarousel]: command({
    access: 'anyone',
    body: emptyBody,
    async handle(ctx) {
      const items = await ctx.services.stores.parties.carousel();
      return ok(items.map((i) => ({ title: i.title, image: absolute(ctx.origin, i.image), url: absolute(ctx.origin, i.url) })));
    },
  }),

  [ServerCommand.GetReadyParty]: command({
    access: 'member',
    body: emptyBody,
    async handle(ctx) {
      const ready = await ctx.services.stores.parties.readyPartyOf(memberId(ctx));
      if (!ready) return ok([]);
      return ok([partyRecord(ready.party, partyStatusText(ready.party.progress, ready.party.startsAt, now(ctx)))]);
    },
  }),

  [ServerCommand.GetPartyState]: command({
    access: 'member',
    body: emptyBody,
    async handle(ctx) {
      const ready = await ctx.services.stores.parties.readyPartyOf(memberId(ctx));
      if (!ready) return ok({});
      const { party, registration } = ready;
      // A member the party has not taken in yet sees at most the start (the check-in step).
      const progress = registration.state === RegState.CHECKED_IN ? party.progress : Math.min(party.progress, Progress.STARTED);
      const picks = registration.impression ?? [];
      const state: PartyStateRecord = { progress, impression: picks.length > 0 ? IMPRESSION_SAVED : 0 };
      return ok(state);
    },
  }),

  [ServerCommand.GetAttendList]: command({
    access: 'member',
    body: z.object({ Phase: z.union([z.number().int(), z.string().regex(/^\d$/).transform(Number)]).optional() }),
    async handle(ctx) {
      const mid = memberId(ctx);
      const ready = await ctx.services.stores.parties.readyPartyOf(mid);
      if (!ready) return ok([[], []]);
      const everyone = await ctx.services.stores.parties.members(ready.party.pid, [RegState.CHECKED_IN]);
      const me = await ctx.services.stores.members.getProfile(mid);
      if (!me) return fail(ResultCode.NO_THIS_USER);
      const others = everyone.filter((a) => a.gender !== me.gender && a.mid !== mid);
      const mine = { mid, hobby: me.hobby, hopeRelationship: me.hopeRelationship, birthday: me.birthday, checkinNum: null };
      return ok([recommend(mine, others), others.map(attendeeRecord)]);
    },
  }),

  [ServerCommand.PartyPhaseFirstSave]: command({
    access: 'member',
    body: z.object({ Impression: impressionText }),
    async handle(ctx, body) {
      const mid = memberId(ctx);
      const ready = await ctx.services.stores.parties.readyPartyOf(mid);
      if (!ready || ready.registration.state !== RegState.CHECKED_IN) return fail(ResultCode.PERMISSION_DENIED);
      if (ready.party.progress !== Progress.PHASE_FIRST) return fail(ResultCode.PERMISSION_DENIED);
      const picks = body.Impression;
      if (picks.length > 0) {
        const me = await ctx.services.stores.members.getProfile(mid);
        const attendees = await ctx.services.stores.parties.members(ready.party.pid, [RegState.CHECKED_IN]);
        const allowed = new Set(attendees.filter((a) => a.gender !== me?.gender).map((a) => a.mid));
        if (!picks.every((id) => allowed.has(id))) return fail(ResultCode.UNKNOW_ERR);
      }
      await ctx.services.stores.parties.saveImpression(ready.party.pid, mid, picks.length > 0 ? picks : null);
      return ok({ PID: ready.party.pid, count: picks.length });
    },
  }),

  [ServerCommand.GetPartyResult]: command({
    access: 'member',
    body: emptyBody,
    async handle(ctx) {
      const mid = memberId(ctx);
      const context = await ctx.services.stores.parties.contextPartyOf(mid);
      const result = context ? await ctx.services.stores.parties.result(context.party.pid, mid) : null;
      return result ? ok(toResultRecord(result)) : fail(ResultCode.UNKNOW_ERR);
    },
  }),

  [ServerCommand.GetPartyList]: command({
    access: 'member',
    body: emptyBody,
    async handle(ctx) {
      const at = now(ctx);
      const parties = (await ctx.services.stores.parties.list())
        .filter((p) => p.progress === Progress.NOT_STARTED && p.endsAt > at)
        .sort((a, b) => a.startsAt.localeCompare(b.startsAt));
      return ok(parties.map((p) => partyRecord(p, partyStatusText(p.progress, p.startsAt, at))));
    },
  }),

  [ServerCommand.GetPartyLog]: command({
    access: 'member',
    body: emptyBody,
    async handle(ctx) {
      const mine = await ctx.services.stores.parties.partiesOf(memberId(ctx));
      return ok(mine.map(({ party, registration }) => partyRecord(party, REG_STATE_TEXT[registration.state] ?? '')));
    },
  }),
} satisfies Partial<CommandTable>;
