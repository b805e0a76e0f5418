// Phones: the later screens are part of the one bundle, there from the start.
import * as LaterScreens from './laterScreens';
import { setLater, type Later } from './laterStore';

setLater(LaterScreens);

export function loadLater(): Promise<Later> {
  return Promise.resolve(LaterScreens);
}

export function prefetchLater(): void {}
