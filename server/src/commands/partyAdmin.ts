// The console's party form, registrations and walk-ins, and the members' sign-up: thin wrappers
// over the operations the command-line tool runs too (admin/operations).
import { z } from 'zod';

import { ResultCode, ServerCommand, type FailureCode, PartyDetailsRecord, RegistrationRecord, SignUpPartyRecord } from '@sefina/contract';

import { partyIdSchema, memberIdSchema, pidBody } from './schemas';
import { displayName } from './storedText';
import { command, fail, memberId, ok, type CommandContext, type CommandTable, type Reply } from './types';
import { partyFieldsSchema, partyOptionsSchema } from '../admin/fields';
import { AdminError, createParty, editParty, setRegistrations, signUp, walkIn, type AdminDeps } from '../admin/operations';
import { partyStatusText, RegState } from '../rules/registration';
import type { PartyDetails, PartyFields } from '../storage/adminStore';
import { wallClockText } from '../util/time';

/**
 * Built afresh for each call from the command's context, so the operations see the same stores,
 * scrypt settings and clock as the rest of the server and need no socket or session.
 */
const deps = (ctx: CommandContext): AdminDeps => ({
  stores: ctx.services.stores,
  scrypt: ctx.services.settings.scrypt,
  clock: ctx.services.clock,
});

/** An operation's refusal as its result code; anything else is a fault. */
async function refusing<T>(work: () => Promise<Reply<T>>): Promise<Reply<T>> {
  // The await matters: returning the bare promise would leave the try block before a rejection
  // arrives, and the catch would never see it.
  try {
    return await work();
  } catch (err) {
    // An operation refuses with a wire code (negative); the tool's own exit codes never reach here.
    if (err instanceof AdminError && err.code < 0) return fail(err.code as FailureCode, { message: err.message });
    // Reached by any error that is not an AdminError, and by an AdminError whose code is zero or
    // above. The caller gets a rejected promise, not a reply.
    throw err;
  }
}

/**
 * Null means no limit, while 0 is a real limit: PartySignUp compares 0 taken >= 0 and refuses the
 * first person.
 */
const places = z.number().int().min(0).nullable();
/**
 * Checks little more than types; the form's own rules run later in fieldsOf, so a bad value there
 * is answered with ADMIN_BAD_FIELDS. A text or place count left out becomes '' or null here, and
 * an edit passes that on like any entered value.
 */
const fieldsBody = z.object({
  Title: z.string(),
  partyForm: z.string(),
  partyTo: z.string(),
  Place: z.string().default(''),
  Region: z.string().default(''),
  Category: z.string().default(''),
  Women: places.default(null),
  Men: places.default(null),
  Options: z.unknown(),
});

/** The form's fields as the store takes them, or null when any is refused. */
function fieldsOf(body: z.output<typeof fieldsBody>): { fields: PartyFields; options: z.output<typeof partyOptionsSchema> } | null {
  // Place, region and category lose their outer spaces before the check; the title goes in as
  // typed. safeParse reports a refusal as a value, so nothing is thrown from here.
  const fields = partyFieldsSchema.safeParse({
    title: body.Title,
    startsAt: body.partyForm,
    endsAt: body.partyTo,
    place: body.Place.trim(),
    region: body.Region.trim(),
    category: body.Category.trim(),
    women: body.Women,
    men: body.Men,
  });
  // The body lets Options through as unknown, even when missing, so this is where its shape is
  // first checked.
  const options = partyOptionsSchema.safeParse(body.Options);
  return fields.success && options.success ? { fields: fields.data, options: options.data } : null;
}

/**
 * The wire name partyForm carries the start and partyTo the end, the same pairing fieldsOf reads
 * back.
 */
const detailsRecord = (p: PartyDetails): PartyDetailsRecord => ({
  PID: p.pid,
  Title: p.title,
  partyForm: p.startsAt,
  partyTo: p.endsAt,
  Place: p.place,
  Region: p.region,
  Category: p.category,
  Women: p.women,
  Men: p.men,
  Options: p.options,
  progress: p.progress,
});

/**
 * The commands that change something run inside refusing, because the operations report a refusal
 * by throwing. The ones that only read answer directly.
 */
export const partyAdminCommands = {
  [ServerCommand.AdminPartyCreate]: command({
    access: 'admin',
    body: fieldsBody,
    handle: (ctx, body) =>
      refusing(async () => {
        // Checked before createParty is called, so a refused form creates nothing.
        const checked = fieldsOf(body);
        if (!checked) return fail(ResultCode.ADMIN_BAD_FIELDS);
        return ok({ PID: await createParty(deps(ctx), checked.fields, checked.options) });
      }),
  }),

  [ServerCommand.AdminPartyEdit]: command({
    access: 'admin',
    body: fieldsBody.extend({ PID: partyIdSchema }),
    handle: (ctx, body) =>
      refusing(async () => {
        const checked = fieldsOf(body);
        if (!checked) return fail(ResultCode.ADMIN_BAD_FIELDS);
        // Returns nothing that is used here: a refusal comes as a throw, so reaching the next line
        // means the edit went through.
        await editParty(deps(ctx), body.PID, checked.fields, checked.options);
        return ok({ PID: body.PID });
      }),
  }),

  [ServerCommand.AdminPartyDetails]: command({
    access: 'admin',
    body: pidBody,
    async handle(ctx, { PID }) {
      const party = await ctx.services.stores.admin.partyDetails(PID);
      return party ? ok(detailsRecord(party)) : fail(ResultCode.ADMIN_NO_PARTY);
    },
  }),

  [ServerCommand.AdminRegistrations]: command({
    access: 'admin',
    body: pidBody,
    async handle(ctx, { PID }) {
      // Tells an unknown party from one nobody has registered for, which answers ok with an empty
      // list.
      if (!(await ctx.services.stores.admin.partyDetails(PID))) return fail(ResultCode.ADMIN_NO_PARTY);
      const rows = await ctx.services.stores.admin.registrations(PID);
      return ok(
        rows.map((r): RegistrationRecord => ({
          MID: r.mid,
          Account: r.account,
          nickName: r.nickName,
          Gender: r.gender,
          State: r.state,
          CheckinNum: r.checkinNum,
        })),
      );
    },
  }),

  [ServerCommand.AdminSetRegistration]: command({
    access: 'admin',
    body: z.object({ PID: partyIdSchema, MID: memberIdSchema, State: z.union([z.literal(1), z.literal(2), z.literal(5)]) }),
    handle: (ctx, { PID, MID, State }) =>
      refusing(async () => {
        if (!(await ctx.services.stores.members.getAuth(MID))) return fail(ResultCode.ADMIN_NO_ACCOUNT);
        // The operation takes a list of members; this command passes just one. If it throws, the
        // room is not told of a change.
        await setRegistrations(deps(ctx), PID, [MID], State);
        ctx.services.room.changed(PID);
        return ok({ PID, MID, State });
      }),
  }),

  [ServerCommand.AdminWalkIn]: command({
    access: 'admin',
    body: z.object({ PID: partyIdSchema, nickName: z.string(), Gender: z.union([z.literal(0), z.literal(1)]) }),
    handle: (ctx, { PID, nickName, Gender }) =>
      refusing(async () => {
        // The name is checked before the lock is asked for, so a bad one never holds up the
        // party's other work.
        const name = displayName(20).safeParse(nickName);
        if (!name.success) return fail(ResultCode.ADMIN_BAD_FIELDS);
        // Under the party's lock, like the taking-in, so the two never hand out one number.
        const guest = await ctx.services.stores.parties.serialized(PID, () =>
          walkIn(deps(ctx), PID, { nickName: name.data, gender: Gender }),
        );
        // Runs after the lock's work has finished, and is skipped when walkIn throws.
        ctx.services.room.changed(PID);
        return ok({ PID, MID: guest.mid, Account: guest.account, Password: guest.password, CheckinNum: guest.checkinNum });
      }),
  }),

  [ServerCommand.GetPartyDetails]: command({
    access: 'member',
    body: pidBody,
    async handle(ctx, { PID }) {
      const party = await ctx.services.stores.admin.partyDetails(PID);
      if (!party) return fail(ResultCode.ADMIN_NO_PARTY);
      // Searches the member's own parties; no match leaves mine undefined, and State goes out as
      // null.
      const mine = (await ctx.services.stores.parties.partiesOf(memberId(ctx))).find((m) => m.party.pid === PID);
      const record: SignUpPartyRecord = {
        PID,
        Title: party.title,
        partyForm: party.startsAt,
        partyTo: party.endsAt,
        Place: party.place,
        Region: party.region,
        Category: party.category,
        Status: partyStatusText(party.progress, party.startsAt, wallClockText(ctx.services.clock())),
        State: mine?.registration.state ?? null,
      };
      return ok(record);
    },
  }),

  [ServerCommand.PartySignUp]: command({
    access: 'member',
    body: pidBody,
    handle: (ctx, { PID }) =>
      refusing(async () => {
        const mid = memberId(ctx);
        const me = await ctx.services.stores.members.getProfile(mid);
        if (!me || me.isAdmin) return fail(ResultCode.PERMISSION_DENIED);
        const party = await ctx.services.stores.admin.partyDetails(PID);
        // Gender 0 counts against the women's places, any other value against the men's. An
        // unknown party also gives null, which skips the count and leaves the answer to signUp.
        const limit = party ? (me.gender === 0 ? party.women : party.men) : null;
        if (party && limit !== null) {
          // The member's own row is left out, so someone already holding a place is not refused
          // because of it. Cancelled and waitlisted rows take no place. With 10 places for men, 9
          // other men registered and 3 waitlisted, taken is 9 and the sign-up goes on; with 10
          // registered, 10 >= 10 refuses it.
          const taken = (await ctx.services.stores.admin.registrations(PID)).filter(
            (r) => r.gender === me.gender && r.mid !== mid && r.state !== RegState.CANCELLED && r.state !== RegState.WAITLISTED,
          ).length;
          if (taken >= limit) return fail(ResultCode.ADMIN_PARTY_FULL);
        }
        // The State sent back is whatever signUp returns, not one assumed here.
        return ok({ PID, State: await signUp(deps(ctx), PID, mid) });
      }),
  }),
} satisfies Partial<CommandTable>;
