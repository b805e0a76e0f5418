// The web: the later screens come as one chunk, asked for once the home page has painted (and
// a moment later, when the page is idle), so that signing in rarely waits for it. The chunk is
// a plain script of the same origin.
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

/** Left to the first screens after their first frame, so that a tap on them is not kept
 *  waiting behind the chunk's run; a member still reads and types for longer than this. */
const PREFETCH_DELAY_MS = 1000;

export function prefetchLater(): void {
  const load = () => void loadLater().catch(() => undefined);
  requestAnimationFrame(() =>
    setTimeout(
      () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(load, { timeout: 2000 }) : load()),
      PREFETCH_DELAY_MS,
    ),
  );
}
