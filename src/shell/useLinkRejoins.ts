// How many times the server link has come back after a drop: a screen or picture
// that missed its data while the link was away asks again when this moves.
import { useSyncExternalStore } from 'react';

import { linkSnapshot, subscribeLink } from '../net/linkState';

const rejoins = (): number => linkSnapshot().rejoins;

export function useLinkRejoins(): number {
  return useSyncExternalStore(subscribeLink, rejoins, rejoins);
}
