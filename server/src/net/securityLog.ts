// Security events at warn level: blocks, closed abusive links, refused origins. Details carry
// only ids, addresses and counts, never a password, token or hash. Repeats of one event from
// one source are folded into one line a minute, so an attack cannot flood the log.
import type { Logger } from '../util/log';
import type { Clock } from '../util/time';

const FOLD_MS = 60_000;
const MAX_KEYS = 10_000;

export interface SecurityLog {
  /** Always written. */
  warn(msg: string, detail: Record<string, unknown>): void;
  /** Written once a minute per message and detail; the next line says how many were folded. */
  note(msg: string, detail: Record<string, unknown>): void;
}

export function securityLog(log: Logger, clock: Clock): SecurityLog {
  const seen = new Map<string, { at: number; folded: number }>();
  const warn = (msg: string, detail: Record<string, unknown>) => log.warn(`security: ${msg}`, detail);
  return {
    warn,
    note(msg, detail) {
      const key = `${msg}\0${JSON.stringify(detail)}`;
      const now = clock();
      const last = seen.get(key);
      if (last && now - last.at < FOLD_MS) {
        last.folded++;
        return;
      }
      if (seen.size >= MAX_KEYS) {
        for (const [k, v] of seen) if (now - v.at >= FOLD_MS) seen.delete(k);
        if (seen.size >= MAX_KEYS) seen.clear();
      }
      seen.set(key, { at: now, folded: 0 });
      warn(msg, last?.folded ? { ...detail, repeatsFolded: last.folded } : detail);
    },
  };
}
