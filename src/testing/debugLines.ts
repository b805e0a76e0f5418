/**
 * Captures the debug log while a test runs:
 *
 *   const log = captureDebugLines();
 *   ...
 *   expect(log.lines).toContain('Socket connected!');
 *   log.restore();
 */
import { setDebugSink } from '../platform/debugLog';

export interface DebugCapture {
  lines: string[];
  restore(): void;
}

export function captureDebugLines(): DebugCapture {
  const lines: string[] = [];
  const previous = setDebugSink((line) => lines.push(line));
  return { lines, restore: () => void setDebugSink(previous) };
}
