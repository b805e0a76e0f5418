// Value ranges of the coded profile fields, for validating edits. A hobby id is
// (category + 1) * 100 + position, with these many hobbies per category.
const HOBBIES_PER_CATEGORY = [3, 5, 5, 4, 2, 9, 5, 7, 6, 3, 4, 1];

export function isHobbyId(id: number): boolean {
  const category = Math.floor(id / 100) - 1;
  const position = id % 100;
  return category >= 0 && category < HOBBIES_PER_CATEGORY.length && position >= 1 && position <= HOBBIES_PER_CATEGORY[category];
}

export const JOB_TYPES = { min: 0, max: 24 };
export const BLOOD_TYPES = { min: 0, max: 4 };
export const HOPE_RELATIONSHIPS = { min: 0, max: 3 };
