// The schema check every start makes before migrating, the same for the SQLite file and for
// PostgreSQL: an empty database is only filled when this run creates one (seeding, tests), a
// database without this server's schema version is someone else's, and one newer than this
// build is left alone. Each refusal says what to do.
import { StartupError } from '../startup/StartupError';

export interface OpenOptions {
  /** Create the schema in an empty database (seeding, tests); a plain serve never does. */
  create: boolean;
}

export interface FoundSchema {
  /** Names of the tables the database holds. */
  tables: readonly string[];
  /** Highest applied migration; null when none is recorded; undefined without the version table. */
  version: number | null | undefined;
}

export const SCHEMA_TABLE = 'schema_migrations';

/** `subject` names the database in messages ("Database /x.sqlite"); `fix` says what to do. */
export function checkSchema(found: FoundSchema, latest: number, { create }: OpenOptions, subject: string, fix: string): void {
  if (found.tables.length === 0) {
    if (create) return;
    throw new StartupError(`${subject} holds no data. ${fix}`);
  }
  if (found.version === undefined) throw new StartupError(`${subject} is not a Sefina Party database (no schema version). ${fix}`);
  if (found.version === null) throw new StartupError(`${subject} has no schema version. ${fix}`);
  if (found.version > latest) {
    throw new StartupError(
      `${subject} has schema version ${found.version}, newer than this server knows (${latest}). Run the newer server, or restore a backup.`,
    );
  }
}
