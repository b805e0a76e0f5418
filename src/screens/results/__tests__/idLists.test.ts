/*
 * Pins down how result fields become id lists: commas split, nulls vanish and malformed input
 * gives an empty list.
 */
import { fiveSelectIdList, textIdList } from '../idLists';

describe('id lists of the result set', () => {
  // A bare '12,34' gives nothing here, because this field must be an array.
  it.each([
    ['two elements, one with a comma', ['12,34', '56'], ['12', '34', '56']],
    ['null elements are skipped', [null, '7', null, '8,9'], ['7', '8', '9']],
    ['only nulls', [null, null], []],
    ['absent', undefined, []],
    ['null', null, []],
    ['not a list', '12,34', []],
  ])('fiveSelectMid: %s', (_name, value, ids) => {
    expect(fiveSelectIdList(value)).toEqual(ids);
  });

  // The same text does split here, and a number stays a number.
  it.each([
    ['one id', '12', ['12']],
    ['several ids', '12,34', ['12', '34']],
    ['null', null, []],
    ['absent', undefined, []],
    ['a number the server sent as such', 27, [27]],
  ])('text field: %s', (_name, value, ids) => {
    expect(textIdList(value)).toEqual(ids);
  });

  it('keeps the pieces as texts', () => {
    for (const id of fiveSelectIdList(['12,34', '56'])) expect(typeof id).toBe('string');
  });
});
