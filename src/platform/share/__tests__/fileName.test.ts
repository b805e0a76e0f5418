/*
 * Runs safeCsvName over a table of raw names and their exact results.
 */
import { safeCsvName } from '../fileName';

// '...csv' loses its leading dots first, leaving 'csv' with no extension to strip, hence
// 'csv.csv'.
it.each([
  ['party-7-pairs.csv', 'party-7-pairs.csv'],
  ['../../etc/passwd', '_.._etc_passwd.csv'],
  ['配對.CSV', '配對.csv'],
  ['2024-05-01-週末·相見歡-pairs.csv', '2024-05-01-週末_相見歡-pairs.csv'],
  ['a\u202Eb/c.csv', 'a_b_c.csv'],
  ['', 'export.csv'],
  [null, 'export.csv'],
  ['...csv', 'csv.csv'],
])('%j is saved as %j', (name, expected) => {
  expect(safeCsvName(name)).toBe(expected);
});
