// Profile objects as they travel: own profile, full and short profiles of other members, and the
// commands that read other members' ("getOInfo", "getMOInfo"). Only public fields ever leave the
// server (never the account, a hash, a token or the notify flag), and only to those who may see
// the member (see visibility).
import { z } from 'zod';

import { ResultCode, ServerCommand } from '@sefina/contract';
import type { FullProfile, OwnProfile, ShortProfile } from '@sefina/contract';

import { memberIdSchema } from './schemas';
import { command, fail, ok, type CommandContext, type CommandTable } from './types';
import { maySee, visibleAmong } from './visibility';
import type { MemberProfile } from '../storage/types';

export function ownProfile(p: MemberProfile): OwnProfile {
  return {
    MID: p.mid,
    Gender: p.gender,
    Photo: p.photo,
    nickName: p.nickName,
    Height: p.height,
    Birthday: p.birthday,
    BloodType: p.bloodType,
    Education: p.education,
    hopeRelationship: p.hopeRelationship,
    jobType: p.jobType,
    hobby: p.hobby,
    userIntro: p.intro,
  };
}

export function shortProfile(p: MemberProfile, checkinNum: number | null): ShortProfile {
  return {
    MID: p.mid,
    Gender: p.gender,
    Photo: p.photo,
    nickName: p.nickName,
    Education: p.education,
    jobType: p.jobType,
    CheckinNum: checkinNum,
  };
}

export function fullProfile(p: MemberProfile, checkinNum: number | null): FullProfile {
  return {
    ...shortProfile(p, checkinNum),
    Birthday: p.birthday,
    Height: p.height,
    BloodType: p.bloodType,
    hopeRelationship: p.hopeRelationship,
    hobby: p.hobby,
    userIntro: p.intro,
  };
}

async function checkinNumbersFor(ctx: CommandContext, mids: readonly number[]): Promise<Map<number, number | null>> {
  const context = ctx.mid === null ? null : await ctx.services.stores.parties.contextPartyOf(ctx.mid);
  if (!context) return new Map();
  return ctx.services.stores.parties.checkinNumbers(context.party.pid, mids);
}

export const profileCommands = {
  [ServerCommand.GetOtherInfo]: command({
    access: 'member',
    body: z.object({ MID: memberIdSchema }),
    async handle(ctx, body) {
      // A member one may not see answers as one that does not exist.
      if (!(await maySee(ctx, body.MID))) return fail(ResultCode.NO_THIS_USER);
      const profile = await ctx.services.stores.members.getProfile(body.MID);
      if (!profile || profile.isAdmin) return fail(ResultCode.NO_THIS_USER);
      const numbers = await checkinNumbersFor(ctx, [profile.mid]);
      return ok(fullProfile(profile, numbers.get(profile.mid) ?? null));
    },
  }),

  [ServerCommand.GetManyOtherInfo]: command({
    access: 'member',
    body: z.object({ MMID: z.array(memberIdSchema).max(200), Flag: z.string().max(40) }),
    async handle(ctx, body) {
      // Members one may not see are left out, as ids that do not exist are.
      const ids = await visibleAmong(ctx, [...new Set(body.MMID)]);
      const profiles = new Map((await ctx.services.stores.members.getProfiles(ids)).filter((p) => !p.isAdmin).map((p) => [p.mid, p]));
      const numbers = await checkinNumbersFor(ctx, ids);
      const found = ids.flatMap((id) => {
        const p = profiles.get(id);
        return p ? [shortProfile(p, numbers.get(id) ?? null)] : [];
      });
      return ok([{ Flag: body.Flag }, ...found]);
    },
  }),
} satisfies Partial<CommandTable>;
