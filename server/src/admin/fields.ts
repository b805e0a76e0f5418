// The checks on what an organiser types for a party or a member, shared by the console's
// commands and the command-line tool. Times are wall-clock texts of UTC+8, as on the wire.
import { z } from 'zod';

import { ResultsPrivacy } from '@sefina/contract';

import { displayName } from '../commands/storedText';
import type { PartyFields } from '../storage/adminStore';

/** "2027-01-15T19:30" (seconds and the stored form "…:00.000Z" accepted) as the stored text. */
export const wallClock = z
  .string()
  .trim()
  .regex(/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{3})?Z?)?$/, 'a time like 2027-01-15T19:30')
  .transform((t, ctx) => {
    const text = `${t.slice(0, 10)}T${t.slice(11, 16)}:${t.length >= 19 ? t.slice(17, 19) : '00'}.000Z`;
    const d = new Date(text);
    if (Number.isNaN(d.getTime()) || d.toISOString() !== text) {
      ctx.addIssue({ code: 'custom', message: 'no such date or time' });
      return z.NEVER;
    }
    return text;
  });

/** A short line of text, or nothing. */
const optionalLine = (max: number) => z.union([z.literal(''), displayName(max)]);
const places = z.number().int().min(0).max(10_000).nullable();

export const partyFieldsSchema = z.object({
  title: displayName(60),
  startsAt: wallClock,
  endsAt: wallClock,
  place: optionalLine(100).default(''),
  region: optionalLine(30).default(''),
  category: optionalLine(30).default(''),
  women: places.default(null),
  men: places.default(null),
});

export const partyOptionsSchema = z.object({
  VoteMinutes: z
    .array(
      z
        .number()
        .int()
        .min(1)
        .max(24 * 60),
    )
    .max(10),
  RevealStep: z.boolean(),
  ResultsPrivacy: z.enum([ResultsPrivacy.ALL, ResultsPrivacy.MUTUAL]),
});

/** The end after the start; the message when not. */
export function timesProblem(f: Pick<PartyFields, 'startsAt' | 'endsAt'>): string | null {
  return f.endsAt > f.startsAt ? null : 'the end must come after the start';
}

/** An account name: letters, digits and . _ - @, 3 to 40 of them. */
export const accountName = z
  .string()
  .trim()
  .regex(/^[A-Za-z0-9._@-]{3,40}$/, 'letters, digits and . _ - @ only, 3 to 40 of them');

export const nickName = displayName(20);

export const genderCode = z.enum(['female', 'male']).transform((g) => (g === 'female' ? 0 : 1));

/** A first password chosen by hand: long enough to resist guessing. */
export const chosenPassword = z.string().min(8, 'at least 8 characters').max(200);
