// A party's options as stored with it (JSON text): read field by field, so a value this build
// does not understand, or a field it does not know, leaves the default in its place.
import { z } from 'zod';

import { DEFAULT_PARTY_OPTIONS, ResultsPrivacy, type PartyOptions } from '@sefina/contract';

/** Vote durations offered at most, and the longest one, in minutes. */
const MAX_VOTE_CHOICES = 10;
const MAX_VOTE_MINUTES = 24 * 60;

const fields = z.object({
  VoteMinutes: z
    .array(z.number().int().min(1).max(MAX_VOTE_MINUTES))
    .max(MAX_VOTE_CHOICES)
    .catch(() => [...DEFAULT_PARTY_OPTIONS.VoteMinutes]),
  RevealStep: z.boolean().catch(DEFAULT_PARTY_OPTIONS.RevealStep),
  ResultsPrivacy: z.enum([ResultsPrivacy.ALL, ResultsPrivacy.MUTUAL]).catch(DEFAULT_PARTY_OPTIONS.ResultsPrivacy),
});

/** The options in `value`, the defaults filled in. */
export function partyOptionsOf(value: unknown): PartyOptions {
  const found = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
  return fields.parse(found);
}

/** The stored text (NULL or anything unreadable: the defaults) as options. */
export function readPartyOptions(text: string | null | undefined): PartyOptions {
  if (!text) return partyOptionsOf({});
  try {
    return partyOptionsOf(JSON.parse(text));
  } catch {
    return partyOptionsOf({});
  }
}
