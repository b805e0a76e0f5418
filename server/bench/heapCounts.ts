// Objects in a V8 heap snapshot counted by kind and constructor, and the difference between two
// snapshots per link: what each link holds, by what made it.
import { readFileSync } from 'node:fs';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

export interface Tally {
  count: number;
  bytes: number;
}

const STRING_TYPES = new Set(['string', 'concatenated string', 'sliced string', 'number', 'bigint']);

/** Every node of the snapshot by `type:name` (strings and numbers by type only). */
export function heapCounts(file: string): Map<string, Tally> {
  const snap = JSON.parse(readFileSync(file, 'utf8')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const width = fields.length;
  const out = new Map<string, Tally>();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]];
    const key = STRING_TYPES.has(type) ? `(${type})` : `${type}:${snap.strings[snap.nodes[i + nameAt]].slice(0, 60)}`;
    const tally = out.get(key) ?? { count: 0, bytes: 0 };
    tally.count++;
    tally.bytes += snap.nodes[i + sizeAt];
    out.set(key, tally);
  }
  return out;
}

/** What grew from `before` to `after`, per link, largest in bytes first. */
export function perLinkGrowth(before: Map<string, Tally>, after: Map<string, Tally>, links: number, top = 30): string[] {
  const rows: { key: string; count: number; bytes: number }[] = [];
  for (const [key, a] of after) {
    const b = before.get(key) ?? { count: 0, bytes: 0 };
    rows.push({ key, count: (a.count - b.count) / links, bytes: (a.bytes - b.bytes) / links });
  }
  rows.sort((x, y) => y.bytes - x.bytes);
  const total = rows.reduce((sum, r) => sum + r.bytes, 0);
  return [
    `  total ${total.toFixed(0)} B per link in the JS heap`,
    ...rows.slice(0, top).map((r) => `  ${r.bytes.toFixed(0).padStart(6)} B  ${r.count.toFixed(2).padStart(6)} ×  ${r.key}`),
  ];
}
