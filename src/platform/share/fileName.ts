/** A file name that is only a name: no folders, no odd characters, ending in `.csv`. */
export function safeCsvName(name: unknown): string {
  const base = typeof name === 'string' ? name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') : '';
  const stem = base.replace(/\.csv$/i, '').slice(0, 80);
  return `${stem === '' ? 'export' : stem}.csv`;
}
