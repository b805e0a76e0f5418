// One line per event on stdout/stderr. Callers pass only ids, command names and codes: never
// a password, a hash or a push token.
export type LogLevel = 'error' | 'warn' | 'info' | 'debug';
/**
 * Lower is more severe: a logger set to 'warn' (1) writes error and warn, and drops info (2) and
 * debug (3).
 */
const ORDER: Record<LogLevel, number> = { error: 0, warn: 1, info: 2, debug: 3 };

export interface Logger {
  error(msg: string, detail?: unknown): void;
  warn(msg: string, detail?: unknown): void;
  info(msg: string, detail?: unknown): void;
  debug(msg: string, detail?: unknown): void;
}

function describe(detail: unknown): string {
  if (detail === undefined) return '';
  // Handled before JSON, which would skip an Error's non-enumerable message and stack and usually
  // print {}.
  if (detail instanceof Error) return ` ${detail.stack ?? detail.message}`;
  try {
    return ` ${JSON.stringify(detail)}`;
  } catch {
    // JSON.stringify throws on circular objects and BigInt values; plain string conversion stands
    // in.
    return ` ${String(detail)}`;
  }
}

export function createLogger(level: LogLevel): Logger {
  const write = (at: LogLevel) => (msg: string, detail?: unknown) => {
    // Returns before describe runs, so a dropped line costs no serialising.
    if (ORDER[at] > ORDER[level]) return;
    const line = `${new Date().toISOString()} ${at.toUpperCase()} ${msg}${describe(detail)}\n`;
    (at === 'error' || at === 'warn' ? process.stderr : process.stdout).write(line);
  };
  return { error: write('error'), warn: write('warn'), info: write('info'), debug: write('debug') };
}

export const silentLogger: Logger = { error() {}, warn() {}, info() {}, debug() {} };
