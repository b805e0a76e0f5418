// The app's one debug log. Quiet in production builds; callers must never pass a
// password or a push token (the account service and login panel keep them out).
type Sink = (line: string) => void;

const isDev = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

let sink: Sink | null = isDev ? (line) => console.log(line) : null;

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Writes one free-text line; parts are joined without separators. */
export function debugLog(...parts: unknown[]): void {
  if (!sink) return;
  sink(parts.map(render).join(''));
}

/** Tests and tools redirect the log; null silences it. Returns the previous sink. */
export function setDebugSink(next: Sink | null): Sink | null {
  const prev = sink;
  sink = next;
  return prev;
}
