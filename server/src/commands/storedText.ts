// Text that members write and others see (nicknames, intros, chat). It is stored as answered:
// NFC-normalised, and refused when it holds a lone surrogate (which storage would turn into
// U+FFFD), control characters, the bidi controls that make a name or line read as another, or
// invisible characters where nothing visible carries them (fillers, stray selectors and tags).
import { z } from 'zod';

export { nameKey, showsReservedName } from './lookAlike';

// Embeddings, overrides and isolates.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/u;

// Joiners, selectors and tags that are part of an emoji a reader sees: a subdivision flag's tags,
// a text or emoji selector after an emoji, a joiner between two pictographs (skin tones allowed).
const EMOJI_PARTS: readonly RegExp[] = [
  /(?<=\u{1F3F4})[\u{E0020}-\u{E007E}]+\u{E007F}/gu,
  /(?<=\p{Emoji})[\uFE0E\uFE0F]/gu,
  /(?<=\p{Extended_Pictographic}[\uFE0F\p{Emoji_Modifier}]?)\u200D(?=\p{Extended_Pictographic})/gu,
];
// In running text also: a selector or grapheme joiner on a visible base, an ideographic variation
// on a Han character, Mongolian variant selectors, and the jamo fillers of an old Hangul syllable.
const TEXT_PARTS: readonly RegExp[] = [
  ...EMOJI_PARTS,
  /(?<=[\p{L}\p{N}\p{P}\p{S}])[\uFE00-\uFE0F\u034F]/gu,
  /(?<=\p{Script=Han})[\u{E0100}-\u{E01EF}]/gu,
  /(?<=\p{Script=Mongolian})[\u180B-\u180F]/gu,
  /(?<=[\u1100-\u115E\uA960-\uA97C])\u1160|\u115F(?=[\u1161-\u11A7\uD7B0-\uD7C6])/gu,
];

// Controls except tab and line feed (C1 and DEL included), and invisible characters other than
// those ordinary text uses on its own: soft hyphen, Arabic letter mark, zero-width space,
// joiners, direction marks and the word joiner.
const IN_TEXT = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]|(?![\u00AD\u061C\u200B-\u200F\u2060])\p{Default_Ignorable_Code_Point}/u;
// A name is one line: no controls, no invisible characters at all outside an emoji, no blanks
// that are not spaces, no interlinear annotation.
const IN_NAME = /[\p{Cc}\p{Default_Ignorable_Code_Point}\u2028\u2029\u2800\uFFF9-\uFFFB]/u;

const without = (text: string, parts: readonly RegExp[]) => parts.reduce((t, re) => t.replace(re, ''), text);

/** The NFC form of free text, or null when it may not be stored. */
export function cleanText(text: string, kind: 'text' | 'name' = 'text'): string | null {
  if (!text.isWellFormed()) return null;
  const normal = text.normalize('NFC');
  if (BIDI_CONTROLS.test(normal)) return null;
  const rest = kind === 'name' ? without(normal, EMOJI_PARTS) : without(normal, TEXT_PARTS);
  return (kind === 'name' ? IN_NAME : IN_TEXT).test(rest) ? null : normal;
}

function check(text: string, ctx: z.RefinementCtx, kind: 'text' | 'name'): string {
  const clean = cleanText(text, kind);
  if (clean === null) {
    ctx.addIssue({ code: 'custom', message: 'lone surrogate, control, bidi or invisible character' });
    return z.NEVER;
  }
  return kind === 'name' ? clean.trim() : clean;
}

/** Free text such as an intro or a chat line: several lines allowed, at most `max` characters after NFC. */
export const memberText = (max: number) =>
  z
    .string()
    .transform((t, ctx) => check(t, ctx, 'text'))
    .pipe(z.string().max(max));

/** A display name: one trimmed line of 1 to `max` characters after NFC. */
export const displayName = (max: number) =>
  z
    .string()
    .transform((t, ctx) => check(t, ctx, 'name'))
    .pipe(z.string().min(1).max(max));
