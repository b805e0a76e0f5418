// Phones: the later screens are part of the one bundle, there from the start. They are read on
// first use rather than imported here: they hold the main tab page, whose stacks are built on
// the route table that loads them, so a static import would close an import cycle.
import { laterNow, provideLater, type Later } from './laterStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use, see above
provideLater(() => require('./laterScreens') as Later);

export function loadLater(): Promise<Later> {
  return Promise.resolve(laterNow() as Later);
}

export function prefetchLater(): void {}
