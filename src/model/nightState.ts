// The member's own check-in number and whether a party is being followed, as the screens that
// show the number read them: set by the member record, observed by `useNightState`.
export interface NightSnapshot {
  /** The own number the server gave; null while none is known. */
  checkinNum: number | null;
  /** A party is being followed (started, voting or at its result). */
  inParty: boolean;
}

let snapshot: NightSnapshot = { checkinNum: null, inParty: false };
const listeners = new Set<() => void>();

export function publishNight(next: NightSnapshot): void {
  if (next.checkinNum === snapshot.checkinNum && next.inParty === snapshot.inParty) return;
  snapshot = { ...next };
  for (const listener of [...listeners]) listener();
}

export function nightSnapshot(): NightSnapshot {
  return snapshot;
}

export function subscribeNight(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// How many times the server said the party's present members changed: the attendee lists ask
// again when this moves.
let attendeeChanges = 0;
const attendeeListeners = new Set<() => void>();

export function noteAttendeesChanged(): void {
  attendeeChanges++;
  for (const listener of [...attendeeListeners]) listener();
}

export function attendeeChangeCount(): number {
  return attendeeChanges;
}

export function subscribeAttendees(listener: () => void): () => void {
  attendeeListeners.add(listener);
  return () => attendeeListeners.delete(listener);
}
