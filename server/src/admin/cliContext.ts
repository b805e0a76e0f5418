// What every command of the administrators' tool works with: the settings the server reads, the
// stores opened on demand, and where its output goes.
import { AdminError, type AdminDeps } from './operations';
import type { ServerSettings } from '../config/settings';
import { openStores } from '../storage/openStores';
import type { Stores } from '../storage/types';

export interface CliIo {
  out(text: string): void;
  err(text: string): void;
}

/** A command's answer: lines for a person, one value for a script (`--json`). */
export interface CliResult {
  lines: string[];
  json: unknown;
}

export interface CliContext {
  settings: ServerSettings;
  io: CliIo;
  /** The stores of an existing database (`init` creates it instead). */
  withStores<T>(work: (deps: AdminDeps) => Promise<T>, create?: boolean): Promise<T>;
}

export function cliContext(settings: ServerSettings, io: CliIo): CliContext {
  return {
    settings,
    io,
    async withStores(work, create = false) {
      let stores: Stores;
      try {
        stores = await openStores(settings, Date.now, { create });
      } catch (err) {
        throw new AdminError(1, (err as Error).message);
      }
      try {
        return await work({ stores, scrypt: settings.scrypt, clock: Date.now });
      } finally {
        await stores.close();
      }
    },
  };
}

/** A positive whole number given on the command line. */
export function positiveInt(name: string) {
  return (value: string): number => {
    if (!/^\d+$/.test(value) || Number(value) < 1) throw new AdminError(1, `${name} must be a whole number from 1, not "${value}".`);
    return Number(value);
  };
}
