// The key of a picture that is built again after it failed, once the link has come
// back since: a new image element asks the cache (and the network) anew. No timer.
import { useCallback, useState } from 'react';

import { linkSnapshot } from '../../net/linkState';
import { useLinkRejoins } from '../useLinkRejoins';

export interface RetryKey {
  key: string;
  onLoad: () => void;
  onError: () => void;
}

export function useRetryKey(): RetryKey {
  const rejoins = useLinkRejoins();
  /** The link's return count when the picture last failed; null while it has not. */
  const [failedAt, setFailedAt] = useState<number | null>(null);
  const [builtAt, setBuiltAt] = useState(rejoins);
  if (failedAt !== null && rejoins > failedAt) {
    setFailedAt(null);
    setBuiltAt(rejoins);
  }
  const onError = useCallback(() => setFailedAt(linkSnapshot().rejoins), []);
  const onLoad = useCallback(() => setFailedAt(null), []);
  return { key: `built-${builtAt}`, onLoad, onError };
}
