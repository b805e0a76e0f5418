// Saved first-impression picks are kept as a JSON array of member ids.

/** The picks in a stored text, or null for none saved; anything but numbers is dropped. */
export function parsePicks(text: string | null): number[] | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : null;
}
