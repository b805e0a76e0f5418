// The later screens once loaded, and who waits for them.
import type * as LaterScreens from './laterScreens';

export type Later = typeof LaterScreens;

let loaded: Later | null = null;
let bundled: (() => Later) | null = null;
const listeners = new Set<() => void>();

/** Phones: the later screens are in the bundle, read the first time anyone asks. */
export function provideLater(read: () => Later): void {
  bundled = read;
}

export function laterNow(): Later | null {
  // Nobody has seen them missing (the reader is given before the first screen), so nobody is told.
  if (!loaded && bundled) loaded = bundled();
  return loaded;
}

export function setLater(later: Later): void {
  // Only the first call counts, so the snapshot keeps one reference from then on.
  if (loaded) return;
  loaded = later;
  // Walks a copy, so a listener that subscribes or unsubscribes meanwhile cannot change this
  // round.
  for (const listener of [...listeners]) listener();
}

export function subscribeLater(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
