// Text that members write and others see (nicknames, intros, chat). It is stored as answered:
// NFC-normalised, and refused when it holds a lone surrogate (which storage would turn into
// U+FFFD), control characters, or the bidi controls that make a name or line read as another.
import { z } from 'zod';

// Embeddings, overrides and isolates.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/u;
// Controls except tab and line feed; C1 controls and DEL included.
const CONTROLS_IN_TEXT = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/u;
// A name is one line: no controls at all, no invisible format characters (joiner for emoji kept).
const IN_NAME = /[\p{Cc}\u00AD\u061C\u180E\u200B\u200C\u200E\u200F\u2028-\u202E\u2060-\u206F\uFEFF\uFFF9-\uFFFB]/u;

/** The NFC form of free text, or null when it may not be stored. */
export function cleanText(text: string, kind: 'text' | 'name' = 'text'): string | null {
  if (!text.isWellFormed()) return null;
  const normal = text.normalize('NFC');
  if ((kind === 'name' ? IN_NAME : CONTROLS_IN_TEXT).test(normal) || BIDI_CONTROLS.test(normal)) return null;
  return normal;
}

function check(text: string, ctx: z.RefinementCtx, kind: 'text' | 'name'): string {
  const clean = cleanText(text, kind);
  if (clean === null) {
    ctx.addIssue({ code: 'custom', message: 'lone surrogate, control or bidi character' });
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

/** Folded form for comparing names as a reader sees them: compatibility forms, case and spaces ignored. */
export function nameKey(name: string): string {
  return name
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s\u200D]+/gu, '');
}

/** True when `name` shows an administrator's name, alone or inside a longer one. */
export function showsReservedName(name: string, reserved: readonly string[]): boolean {
  const key = nameKey(name);
  return reserved.some((r) => {
    const k = nameKey(r);
    return k.length > 0 && key.includes(k);
  });
}
