// Body schemas shared by the command modules. Ids arrive as numbers, and from some screens as
// the texts of numbers, so both forms are accepted.
import { z } from 'zod';

import { VOTE_LIMIT } from '@sefina/contract';

import { isHobbyId } from '../rules/profileCodes';

export const memberIdSchema = z.union([
  z
    .number()
    .int()
    .positive()
    .max(2 ** 31 - 1),
  z
    .string()
    .regex(/^\s*\d{1,9}\s*$/)
    .transform((s) => Number(s.trim()))
    .pipe(z.number().int().positive()),
]);

export const partyIdSchema = memberIdSchema;

/** The body of the commands that act on one party. */
export const pidBody = z.object({ PID: partyIdSchema });

/** A vote timer's length: a whole number of minutes up to a day. */
export const voteMinutesSchema = z
  .number()
  .int()
  .min(1)
  .max(24 * 60);

export const emptyBody = z.object({}).passthrough();

// The lists inside the JSON texts below. Built once: a schema costs far more to build than to
// check, and a room of a thousand votes within a minute.
const hobbyIds = z.array(z.number().int()).max(3);
const pickIds = z.array(z.number().int().positive()).max(VOTE_LIMIT);

/** JSON text of an array of at most three distinct hobby ids. */
export const hobbyText = z
  .string()
  .max(200)
  .transform((text, ctx) => {
    const trimmed = text.trim() === '' ? '[]' : text;
    let value: unknown;
    try {
      value = JSON.parse(trimmed);
    } catch {
      ctx.addIssue({ code: 'custom', message: 'Hobby is not JSON' });
      return z.NEVER;
    }
    const ids = hobbyIds.safeParse(value);
    if (!ids.success || new Set(ids.data).size !== ids.data.length || !ids.data.every(isHobbyId)) {
      ctx.addIssue({ code: 'custom', message: 'Hobby must list up to three distinct hobby ids' });
      return z.NEVER;
    }
    return JSON.stringify(ids.data);
  });

/** Text of a JSON array of member ids (the first-impression picks). */
export const impressionText = z.string().transform((text, ctx) => {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    ctx.addIssue({ code: 'custom', message: 'Impression is not JSON' });
    return z.NEVER;
  }
  const ids = pickIds.safeParse(value);
  if (!ids.success || new Set(ids.data).size !== ids.data.length) {
    ctx.addIssue({ code: 'custom', message: `Impression must be up to ${VOTE_LIMIT} distinct member ids` });
    return z.NEVER;
  }
  return ids.data;
});
