import { useEffect, useSyncExternalStore } from 'react';

import { laterNow, subscribeLater, type Later } from './laterStore';
import { loadLater } from './loadLater';

/** The later screens once they are there, without asking for them. */
export function useLaterIfLoaded(): Later | null {
  return useSyncExternalStore(subscribeLater, laterNow, laterNow);
}

/** The later screens, or null while their chunk is still on its way (it is asked for then). */
export function useLater(): Later | null {
  const later = useLaterIfLoaded();
  useEffect(() => {
    if (!later) loadLater().catch(() => undefined);
  }, [later]);
  return later;
}
