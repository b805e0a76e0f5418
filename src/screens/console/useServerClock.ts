// The server's time now, for the console: the offset comes from the room record's `serverNow`,
// so the console's countdown agrees with the phones'.
import { useEffect, useRef, useState } from 'react';

const TICK_MS = 250;

export function useServerClock(serverNow: number | undefined, running: boolean): number {
  const offset = useRef(0);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (typeof serverNow === 'number') offset.current = serverNow - Date.now();
  }, [serverNow]);
  useEffect(() => {
    if (!running) return;
    const tick = () => setNow(Date.now() + offset.current);
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, TICK_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [running]);
  return now;
}
