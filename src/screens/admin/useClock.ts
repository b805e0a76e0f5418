// A clock that renews itself every period for as long as the screen is open.
import { useEffect, useState } from 'react';

export function useClock(periodMs: number): Date {
  const [curTime, setCurTime] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setCurTime(new Date()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return curTime;
}
