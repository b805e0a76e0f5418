// Security events at warn level: blocks, closed abusive links, refused origins. Details carry
// only ids, addresses and counts, never a password, token or hash. Repeats of one event from
// one source are folded: the first is written at once, the rest of its minute are counted and
// written as one line with the count when the minute is over, so an attack cannot flood the
// log and the log still says how big it was.
import type { Logger } from '../util/log';
import type { Clock } from '../util/time';

const FOLD_MS = 60_000;
const FLUSH_EVERY_MS = 5_000;
const MAX_KEYS = 10_000;

export interface SecurityLog {
  /** Always written. */
  warn(msg: string, detail: Record<string, unknown>): void;
  /** The first of a minute is written; the minute's repeats follow as one line with their count. */
  note(msg: string, detail: Record<string, unknown>): void;
  /** Writes the counts of the minutes that are over (all of them with `all`). */
  flush(all?: boolean): void;
  /** Stops the timer and writes what is still counted. */
  close(): void;
}

interface Fold {
  msg: string;
  detail: Record<string, unknown>;
  since: number;
  repeats: number;
}

export function securityLog(log: Logger, clock: Clock): SecurityLog {
  const folds = new Map<string, Fold>();
  const warn = (msg: string, detail: Record<string, unknown>) => log.warn(`security: ${msg}`, detail);
  const report = (f: Fold) => {
    if (f.repeats > 0) warn(`${f.msg} (${f.repeats} more in the last minute)`, { ...f.detail, repeats: f.repeats });
  };
  const flush = (all = false) => {
    const now = clock();
    for (const [key, f] of folds) {
      if (!all && now - f.since < FOLD_MS) continue;
      report(f);
      folds.delete(key);
    }
  };
  const timer = setInterval(() => flush(), FLUSH_EVERY_MS);
  timer.unref();
  return {
    warn,
    note(msg, detail) {
      const key = `${msg}\0${JSON.stringify(detail)}`;
      const now = clock();
      const fold = folds.get(key);
      if (fold && now - fold.since < FOLD_MS) {
        fold.repeats++;
        return;
      }
      if (fold) {
        report(fold);
        folds.delete(key);
      }
      if (folds.size >= MAX_KEYS) flush();
      // Still full within one minute: many sources at once; their counts go out early.
      if (folds.size >= MAX_KEYS) flush(true);
      folds.set(key, { msg, detail, since: now, repeats: 0 });
      warn(msg, detail);
    },
    flush,
    close() {
      clearInterval(timer);
      flush(true);
    },
  };
}
