import { StartupError } from './StartupError';

/** Ends a command-line start: a refusal prints its message alone, anything else its stack. */
export function exitOnError(err: unknown): never {
  console.error(err instanceof StartupError ? `Not starting: ${err.message}` : err);
  process.exit(1);
}
