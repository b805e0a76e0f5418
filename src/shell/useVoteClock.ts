// The vote clock for a screen, with the server's time now, renewed a few times a second so a
// countdown turns over within a quarter of a second of the others.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { voteClock, type VoteClockState } from '../model/voteClock';

const TICK_MS = 250;

export function useVoteClock(): VoteClockState & { serverNow: number } {
  const state = useSyncExternalStore(voteClock.subscribe, voteClock.get, voteClock.get);
  const [serverNow, setServerNow] = useState(() => voteClock.serverNow());
  const running = state.voteEndsAt !== null || state.revealAt !== null;
  useEffect(() => {
    if (!running) return;
    const tick = () => setServerNow(voteClock.serverNow());
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, TICK_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [running, state.offsetMs]);
  return { ...state, serverNow };
}
