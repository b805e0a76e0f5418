import { z } from 'zod';

import { IMPRESSION_SAVED, ResultCode, ServerCommand } from '@sefina/contract';
import type { AttendeeRecord, PartyStateRecord } from '@sefina/contract';

import { keptResultParty } from './afterParty';
import { absolute, partyRecord } from './partyRecords';
import { emptyBody, impressionText, partyIdSchema } from './schemas';
import { command, fail, memberId, ok, type CommandContext, type CommandTable } from './types';
import { pushPicksSent } from '../party/memberNight';
import { followedPartyOf } from '../party/memberParty';
import { shownResult } from '../party/resultPrivacy';
import { revealAtOf } from '../party/voteClock';
import { recommend } from '../rules/recommend';
import { partyStatusText, Progress, REG_STATE_TEXT, RegState } from '../rules/registration';
import type { Attendee } from '../storage/types';
import { wallClockText } from '../util/time';

/**
 * Uses the same wire names as shortProfile, but the check-in number comes from the attendee itself
 * instead of a separate argument.
 */
const attendeeRecord = (a: Attendee): AttendeeRecord => ({
  MID: a.mid,
  Gender: a.gender,
  Photo: a.photo,
  nickName: a.nickName,
  Education: a.education,
  jobType: a.jobType,
  CheckinNum: a.checkinNum,
});

/**
 * This is 2147483647, the largest signed 32-bit integer and the bound memberIdSchema puts on
 * numeric ids. The schema for picks sets no such limit, so the vote handler checks it.
 */
const MAX_MEMBER_ID = 2 ** 31 - 1;

/**
 * Gives the clock as text because party times are compared as text, for example with endsAt in the
 * party list.
 */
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
      // Having no party is a normal answer, an empty list, and not a failure; otherwise the list
      // holds exactly one record.
      if (!ready) return ok([]);
      return ok([partyRecord(ready.party, partyStatusText(ready.party.progress, ready.party.startsAt, now(ctx)))]);
    },
  }),

  [ServerCommand.GetPartyState]: command({
    access: 'member',
    body: emptyBody,
    async handle(ctx) {
      const followed = await followedPartyOf(ctx.services.stores, memberId(ctx), ctx.services.clock());
      if (!followed) return ok({});
      const { party, registration } = followed.current;
      const picks = registration.impression ?? [];
      const impression = picks.length > 0 ? IMPRESSION_SAVED : 0;
      // An ended party's result stays the member's state for a while; see followedPartyOf.
      if (followed.ended)
        return ok({ progress: Progress.RESULT, impression, checkinNum: registration.checkinNum, picks } satisfies PartyStateRecord);
      // Someone who never showed up has no result: the pairing left them out. They are told so,
      // not that they never signed up.
      if (party.progress >= Progress.RESULT && !registration.present)
        return ok({
          progress: party.progress,
          impression,
          checkinNum: registration.checkinNum,
          picks,
          absent: 1,
        } satisfies PartyStateRecord);
      // A member the party has not taken in yet sees at most the start (the check-in step).
      let progress = registration.state === RegState.CHECKED_IN ? party.progress : Math.min(party.progress, Progress.STARTED);
      const state: PartyStateRecord = { progress, impression, checkinNum: registration.checkinNum, picks };
      if (registration.state === RegState.CHECKED_IN) state.present = registration.present ? 1 : 0;
      if (registration.absent) state.absent = 1;
      if (progress === Progress.PHASE_FIRST || progress === Progress.RESULT) {
        const live = await ctx.services.stores.parties.voteState(party.pid);
        // Results waiting for the organiser's reveal: the member still waits on the vote's screens.
        if (progress === Progress.RESULT && live?.revealedAt === null) progress = Progress.PHASE_FIRST;
        state.progress = progress;
        // Timings only when there are some: the plain flow's state stays as it was.
        const voteEndsAt = progress === Progress.PHASE_FIRST ? (live?.voteEndsAt ?? null) : null;
        // The reveal's moment only while its countdown runs.
        const now = ctx.services.clock();
        const shows = progress === Progress.RESULT ? revealAtOf(live) : null;
        const revealAt = shows !== null && shows > now ? shows : null;
        if (voteEndsAt !== null || revealAt !== null) Object.assign(state, { voteEndsAt, revealAt, serverNow: now });
      }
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
      // Only members present offer a pick: picks of anyone else would be dropped at the pairing.
      const others = everyone.filter((a) => a.present && a.gender !== me.gender && a.mid !== mid);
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
      if (ready.registration.absent) return fail(ResultCode.MARKED_ABSENT);
      const picks = body.Impression;
      if (picks.length > 0) {
        // No member id is that large; the store is asked only about ids it can hold.
        if (picks.some((id) => id > MAX_MEMBER_ID)) return fail(ResultCode.UNKNOW_ERR);
        const me = await ctx.services.stores.members.getProfile(mid);
        const attendees = await ctx.services.stores.parties.checkedInAmong(ready.party.pid, picks);
        const allowed = new Set(attendees.filter((a) => a.gender !== me?.gender).map((a) => a.mid));
        if (!picks.every((id) => allowed.has(id))) return fail(ResultCode.UNKNOW_ERR);
      }
      const parties = ctx.services.stores.parties;
      const pid = ready.party.pid;
      // Under the party's lock: picks (and the presence they bring) saved while the vote is still
      // on, never after a pairing on another node has read the room.
      return parties.serialized(pid, async () => {
        if ((await parties.get(pid))?.progress !== Progress.PHASE_FIRST) return fail(ResultCode.PERMISSION_DENIED);
        // Not saved: the organiser marked the member absent meanwhile.
        if (!(await parties.saveImpression(pid, mid, picks.length > 0 ? picks : null))) return fail(ResultCode.MARKED_ABSENT);
        ctx.services.room.changed(pid);
        ctx.services.pairings.changed(pid);
        // Picks make a member present: one who never checked in now shows on the others' lists.
        if (picks.length > 0 && !ready.registration.present) ctx.services.attendees.changed(pid);
        if (picks.length > 0)
          void ctx.services.pairings.voted(pid).catch((err: unknown) => ctx.services.log.error('pairing ahead failed', err));
        pushPicksSent(ctx.services.io, mid, ctx.socket.id, pid, picks.length);
        return ok({ PID: pid, count: picks.length });
      });
    },
  }),

  [ServerCommand.PartyCheckIn]: command({
    access: 'member',
    body: emptyBody,
    async handle(ctx) {
      const mid = memberId(ctx);
      const ready = await ctx.services.stores.parties.readyPartyOf(mid);
      // Only during the party and before the pairing: presence decides who is paired.
      if (!ready || ready.registration.state !== RegState.CHECKED_IN) return fail(ResultCode.PERMISSION_DENIED);
      const parties = ctx.services.stores.parties;
      const pid = ready.party.pid;
      // Under the party's lock, like the pairing, so a pairing on any node sees this or refuses it.
      return parties.serialized(pid, async () => {
        const progress = (await parties.get(pid))?.progress ?? Progress.NOT_STARTED;
        if (progress < Progress.STARTED || progress >= Progress.RESULT) return fail(ResultCode.PERMISSION_DENIED);
        // Read again under the lock: the organiser's absent mark wins over the member's check-in.
        if ((await parties.readyPartyOf(mid))?.registration.absent) return fail(ResultCode.MARKED_ABSENT);
        if (await parties.setPresent(pid, mid, true)) {
          ctx.services.room.changed(pid);
          ctx.services.pairings.changed(pid);
          ctx.services.attendees.changed(pid);
        }
        return ok({ PID: pid, present: 1 });
      });
    },
  }),

  [ServerCommand.GetPartyResult]: command({
    access: 'member',
    body: z.object({ PID: partyIdSchema.optional() }),
    async handle(ctx, body) {
      const mid = memberId(ctx);
      // A party named from the party log: its result while it is kept (RESULT_HISTORY_DAYS).
      const named = body.PID === undefined ? undefined : await keptResultParty(ctx, body.PID);
      const followed = named === undefined ? await followedPartyOf(ctx.services.stores, mid, ctx.services.clock()) : null;
      const context = named === undefined ? (followed?.current ?? (await ctx.services.stores.parties.contextPartyOf(mid))) : null;
      const pid = named === undefined ? context?.party.pid : named?.pid;
      if (pid === undefined) return fail(ResultCode.UNKNOW_ERR);
      const parties = ctx.services.stores.parties;
      // Held for the organiser's reveal: no member reads a result before it.
      if ((await parties.voteState(pid))?.revealedAt === null) return fail(ResultCode.UNKNOW_ERR);
      const result = await parties.result(pid, mid);
      if (!result) return fail(ResultCode.UNKNOW_ERR);
      const shown = shownResult(result, (await parties.partyOptions(pid)).ResultsPrivacy);
      return ok(context ? { ...shown, checkinNum: context.registration.checkinNum } : shown);
    },
  }),

  [ServerCommand.GetPartyList]: command({
    access: 'member',
    body: emptyBody,
    async handle(ctx) {
      // The clock is read once, so the filter and the status texts judge every party by the same
      // moment.
      const at = now(ctx);
      // Keeps parties that have not started and whose end is still ahead, earliest start first.
      // Both comparisons work on text, so the stored times must sort as text in time order. The
      // filter makes a new array, so sorting leaves the store's list untouched.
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
      // The status here tells the member's registration state, not the party's progress; a state
      // without a text gives an empty one.
      return ok(mine.map(({ party, registration }) => partyRecord(party, REG_STATE_TEXT[registration.state] ?? '')));
    },
  }),
} satisfies Partial<CommandTable>;
