// A timer that calls `advance` once after `firstMs` and then every `everyMs`, while
// `enabled`. The returned `restart` starts the wait for the next step afresh (after
// the member swiped by hand).
import { useCallback, useEffect, useRef } from 'react';

export function useAutoAdvance(advance: () => void, firstMs: number, everyMs: number, enabled: boolean): () => void {
  const advanceRef = useRef(advance);
  const restartRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    advanceRef.current = advance;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const schedule = (delay: number): void => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        advanceRef.current();
        schedule(everyMs);
      }, delay);
    };
    schedule(firstMs);
    restartRef.current = () => schedule(everyMs);
    return () => {
      if (timer !== null) clearTimeout(timer);
      restartRef.current = () => undefined;
    };
  }, [enabled, firstMs, everyMs]);

  return useCallback(() => restartRef.current(), []);
}
