/*
 * Handles a member's own account: signing in and out, reading and editing the profile, and
 * registering a device for pushes. Each entry pairs an access level and a zod body schema with a
 * handler, which works through the stores and services on the context and answers with ok or fail.
 * Signing in and out also return a signIn or signOut option and keep the link's resumeToken in
 * step, so that a later Logout revokes the right token. Handlers whose body carries an MID compare
 * it with the signed-in member before they touch the store.
 */
import { z } from 'zod';

import { ResultCode, ServerCommand } from '@sefina/contract';

import { ownProfile } from './profiles';
import { emptyBody, hobbyText, memberIdSchema } from './schemas';
import { displayName, memberText, showsReservedName } from './storedText';
import { command, fail, memberId, ok, type CommandContext, type CommandTable } from './types';
import { BLOOD_TYPES, HOPE_RELATIONSHIPS, JOB_TYPES } from '../rules/profileCodes';

/**
 * Takes a whole number or a string of one or two digits and checks both against the same inclusive
 * range. With min 1 and max 5, "03" becomes 3 and passes, while "7" is converted and then refused.
 * The pattern also keeps out the empty string, which Number would turn into 0.
 */
const code = (range: { min: number; max: number }) =>
  z
    .union([
      z.number().int(),
      z
        .string()
        .regex(/^\d{1,2}$/)
        .transform(Number),
    ])
    .pipe(z.number().int().min(range.min).max(range.max));
/**
 * Folds five accepted spellings into one boolean. The comparison is spelled out because the string
 * "0" is truthy in JavaScript and would otherwise switch the flag on.
 */
const flag = z
  .union([z.literal(0), z.literal(1), z.boolean(), z.literal('0'), z.literal('1')])
  .transform((v) => v === 1 || v === true || v === '1');

/** Expo tokens are short; a raw APNs/FCM device token can run past 300 characters. */
const PUSH_TOKEN_MAX = 4096;

/** The member id in the body must be the signed-in member's own. */
function isSelf(ctx: CommandContext, mid: number): boolean {
  // On a link without a member ctx.mid is null, which equals no number, so the answer is false.
  return ctx.mid === mid;
}

export const accountCommands = {
  [ServerCommand.LoginBySefina]: command({
    access: 'anyone',
    body: z.object({ UserAccount: z.string().max(200), UserPassword: z.string().max(200) }),
    async handle(ctx, body) {
      const outcome = await ctx.services.signIn.signIn({
        account: body.UserAccount,
        password: body.UserPassword,
        address: ctx.address,
        linkMid: ctx.mid,
        resumeToken: ctx.link.resumeToken,
      });
      // A throttle says nothing about the password: a link already signed in stays signed in.
      if (!outcome.member) return fail(outcome.code, [], { signOut: !outcome.throttled });
      const member = outcome.member;
      // Overwritten even when the new token is null, so the link does not hold on to the token of
      // an earlier sign-in.
      ctx.link.resumeToken = outcome.resumeToken;
      const token = outcome.resumeToken === null ? {} : { ResumeToken: outcome.resumeToken };
      return ok([{ isAdmin: member.isAdmin ? 1 : 0, MID: member.mid, ...token }], {
        signIn: { mid: member.mid, isAdmin: member.isAdmin, epoch: member.sessionEpoch },
      });
    },
  }),

  [ServerCommand.Logout]: command({
    access: 'anyone',
    body: z.object({ UserToken: z.string().max(PUSH_TOKEN_MAX).optional(), ResumeToken: z.string().max(100).optional() }),
    async handle(ctx, body) {
      const { members } = ctx.services.stores;
      // This device's token stops receiving the account's pushes; another device's stays.
      if (ctx.mid !== null && body.UserToken) {
        // The stored target is only read for comparison. Without a UserToken, or on a link with no
        // member, the push registration is left alone.
        const [target] = await members.pushTargets([ctx.mid]);
        if (target?.token === body.UserToken) await members.setPushToken(ctx.mid, target.token, false);
      }
      // The device's resume token goes, and no dropped session of the account may be recovered.
      const tokens = ctx.services.signIn.tokens;
      // The link's token and the one in the body can differ, for instance when this link never
      // signed in and holds none, so each is revoked on its own.
      await tokens.revoke(ctx.link.resumeToken);
      if (body.ResumeToken) await tokens.revoke(body.ResumeToken);
      ctx.link.resumeToken = null;
      // This acts on the account and not on a token, so it needs a member id; the revocations
      // above work without one.
      if (ctx.mid !== null) await members.endSessions(ctx.mid);
      return ok({}, { signOut: true });
    },
  }),

  [ServerCommand.GetUserInfo]: command({
    access: 'member',
    body: z.object({ UserAccount: z.string().max(200) }),
    async handle(ctx, body) {
      const profile = await ctx.services.stores.members.getProfile(memberId(ctx));
      if (!profile) return fail(ResultCode.NO_THIS_USER);
      // The profile comes from the signed-in member's id, and the account in the body is only
      // checked against it, ignoring case and outer spaces. Naming another account therefore gives
      // a refusal, not that account's data.
      if (profile.account.toLowerCase() !== body.UserAccount.trim().toLowerCase()) return fail(ResultCode.PERMISSION_DENIED);
      return ok(ownProfile(profile));
    },
  }),

  [ServerCommand.GetUserIntro]: command({
    access: 'member',
    body: emptyBody,
    async handle(ctx) {
      const profile = await ctx.services.stores.members.getProfile(memberId(ctx));
      return profile ? ok({ userIntro: profile.intro }) : fail(ResultCode.NO_THIS_USER);
    },
  }),

  [ServerCommand.UpdateUserPhoto]: command({
    access: 'member',
    body: z.object({ MID: memberIdSchema }),
    async handle(ctx, body) {
      if (!isSelf(ctx, body.MID)) return fail(ResultCode.PERMISSION_DENIED);
      const profile = await ctx.services.stores.members.getProfile(body.MID);
      // Nothing is stored here: the reply is the photo the profile holds at this moment.
      return profile ? ok(profile.photo) : fail(ResultCode.NO_THIS_USER);
    },
  }),

  [ServerCommand.UpdateUserData]: command({
    access: 'member',
    body: z.object({
      MID: memberIdSchema,
      NickName: displayName(20),
      JobType: code(JOB_TYPES),
      BloodType: code(BLOOD_TYPES),
      HopeRelationship: code(HOPE_RELATIONSHIPS).nullable(),
      Hobby: hobbyText,
    }),
    async handle(ctx, body) {
      if (!isSelf(ctx, body.MID)) return fail(ResultCode.PERMISSION_DENIED);
      // Chat pushes and cards name their sender: a member may not pass for the administrator.
      if (!ctx.isAdmin && showsReservedName(body.NickName, await ctx.services.stores.members.adminNickNames())) {
        // Refusing before the write means the other fields of the same request are not saved
        // either.
        return fail(ResultCode.PERMISSION_DENIED);
      }
      // HopeRelationship may be null but not absent: null reaches the store as a value, while a
      // body without the key fails validation.
      await ctx.services.stores.members.updateProfile(body.MID, {
        nickName: body.NickName,
        jobType: body.JobType,
        bloodType: body.BloodType,
        hopeRelationship: body.HopeRelationship,
        hobby: body.Hobby,
      });
      return ok();
    },
  }),

  [ServerCommand.UpdateUserIntro]: command({
    access: 'member',
    body: z.object({ MID: memberIdSchema, Intro: memberText(1000) }),
    async handle(ctx, body) {
      if (!isSelf(ctx, body.MID)) return fail(ResultCode.PERMISSION_DENIED);
      await ctx.services.stores.members.updateIntro(body.MID, body.Intro);
      return ok();
    },
  }),

  [ServerCommand.UpdateNotify]: command({
    access: 'member',
    body: z.object({ Notify: flag, MID: memberIdSchema }),
    async handle(ctx, body) {
      if (!isSelf(ctx, body.MID)) return fail(ResultCode.PERMISSION_DENIED);
      await ctx.services.stores.members.setNotify(body.MID, body.Notify);
      return ok();
    },
  }),

  [ServerCommand.RegNotifyToken]: command({
    access: 'member',
    body: z.object({
      UserToken: z
        .string()
        .trim()
        .min(1)
        .max(PUSH_TOKEN_MAX)
        .regex(/^[\x21-\x7e]+$/),
      Notify: flag,
    }),
    async handle(ctx, body) {
      // The schema has already trimmed the token and limited it to printable ASCII without spaces.
      // The member comes from the context, so there is no MID in the body to compare.
      await ctx.services.stores.members.setPushToken(memberId(ctx), body.UserToken, body.Notify);
      return ok();
    },
  }),
} satisfies Partial<CommandTable>;
