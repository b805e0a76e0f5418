// The member's hobbies as the editor holds them: a list of hobby ids, at most three.
export const MAX_HOBBIES = 3;

/**
 * The ids in a stored hobby text (the JSON text of an array of ids). A text that is
 * not such an array gives no hobbies; entries that are not ids are left out.
 */
export function parseHobbyText(text: unknown): number[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const ids: number[] = [];
  for (const entry of parsed) {
    const id = typeof entry === 'string' && entry.trim() !== '' ? Number(entry) : entry;
    if (typeof id === 'number' && Number.isInteger(id)) ids.push(id);
  }
  return ids;
}

/** The list after a tap on one hobby; a fourth hobby is refused (the list stays). */
export function toggleHobby(list: readonly number[], id: number): readonly number[] {
  if (list.includes(id)) return list.filter((x) => x !== id);
  if (list.length >= MAX_HOBBIES) return list;
  return [...list, id];
}
