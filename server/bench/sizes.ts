// The benches' size settings, read once and checked, so a typo stops the run before any work.

/** One node holds at most this many members in the bench. */
export const MAX_MEMBERS_ONE_NODE = 10_000;

/** A whole number from the environment in 2..max, or the default when unset. */
export function benchSize(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 2 || value > max) {
    throw new Error(`${name}=${text}: a whole number from 2 to ${max} is needed`);
  }
  return value;
}
