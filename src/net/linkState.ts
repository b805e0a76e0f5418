// Whether the server link is up and how many commands wait for it, for the
// connection notice. The connector is the only writer.
export interface LinkSnapshot {
  /** False once the link has been up and went down; true before the first connect. */
  up: boolean;
  /** Commands pressed while the link was down, still waiting to go. */
  waiting: number;
  /** Counts the drops, so a notice timed for one drop is not shown for the next. */
  drops: number;
  /** Counts the returns after a drop: what failed while the link was away may be asked again. */
  rejoins: number;
}

let snapshot: LinkSnapshot = { up: true, waiting: 0, drops: 0, rejoins: 0 };
const listeners = new Set<() => void>();

export function linkSnapshot(): LinkSnapshot {
  return snapshot;
}

export function subscribeLink(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function setLinkState(next: Partial<Omit<LinkSnapshot, 'drops' | 'rejoins'>>): void {
  const merged = { ...snapshot, ...next };
  if (snapshot.up && merged.up === false) merged.drops += 1;
  if (!snapshot.up && merged.up === true) merged.rejoins += 1;
  if (merged.up === snapshot.up && merged.waiting === snapshot.waiting) return;
  snapshot = merged;
  for (const listener of [...listeners]) listener();
}
