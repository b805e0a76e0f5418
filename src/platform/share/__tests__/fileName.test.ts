/*
 * Table test: each row gives a raw name and the exact file name safeCsvName must return.
 */
import { safeCsvName } from '../fileName';

it.each([
  ['party-7-pairs.csv', 'party-7-pairs.csv'],
  ['../../etc/passwd', '_.._etc_passwd.csv'],
  ['配對.CSV', '__.csv'],
  ['', 'export.csv'],
  [null, 'export.csv'],
  ['...csv', 'csv.csv'],
])('%j is saved as %j', (name, expected) => {
  expect(safeCsvName(name)).toBe(expected);
});
