/** A file name that is only a name: no folders, no odd characters, ending in `.csv`. Letters and
 *  digits of any script stay, so a party's Chinese title names its file. */
export function safeCsvName(name: unknown): string {
  const base =
    typeof name === 'string'
      ? name
          .normalize('NFC')
          .replace(/[^\p{L}\p{N}._-]/gu, '_')
          .replace(/^\.+/, '')
      : '';
  const stem = base.replace(/\.csv$/i, '').slice(0, 80);
  return `${stem === '' ? 'export' : stem}.csv`;
}
