// The web: the later screens come as one chunk, asked for once the first screen has painted,
// so that signing in rarely waits for it. The chunk is a plain script of the same origin.
import { setLater, type Later } from './laterStore';

let pending: Promise<Later> | null = null;

export function loadLater(): Promise<Later> {
  pending ??= import('./laterScreens').then(
    (later) => {
      setLater(later);
      return later;
    },
    (err: unknown) => {
      // A failed fetch (a dropped link) may be tried again by the next screen that needs it.
      pending = null;
      throw err;
    },
  );
  return pending;
}

export function prefetchLater(): void {
  // After the frame that shows the screen, and then when the page is idle, so the first screen
  // paints and answers before the chunk is fetched and run.
  const load = () => void loadLater().catch(() => undefined);
  requestAnimationFrame(() =>
    setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(load, { timeout: 1000 }) : load()), 0),
  );
}
