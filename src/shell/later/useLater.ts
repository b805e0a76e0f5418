import { useEffect, useSyncExternalStore } from 'react';

import { loadLater } from './loadLater';
import { laterNow, subscribeLater, type Later } from './laterStore';

/** The later screens, or null while their chunk is still on its way (it is asked for then). */
export function useLater(): Later | null {
  const later = useSyncExternalStore(subscribeLater, laterNow, laterNow);
  useEffect(() => {
    if (!later) loadLater().catch(() => undefined);
  }, [later]);
  return later;
}
