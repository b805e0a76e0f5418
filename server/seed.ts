// `npm run seed`: creates the demo database (refuses to touch an existing one). With
// DATABASE_URL it migrates and seeds that PostgreSQL database instead of the file.
import { existsSync } from 'node:fs';

import { readSettings } from './src/config/settings';
import { seedDatabase } from './src/seed/seedDatabase';
import { exitOnError } from './src/startup/exitOnError';

const settings = readSettings();
if (!settings.databaseUrl && existsSync(settings.dbPath)) {
  console.error(`${settings.dbPath} exists already; remove it to seed a fresh demo database.`);
  process.exit(1);
}
seedDatabase(settings).catch((err: unknown) => {
  // A PostgreSQL database has no file to look for beforehand: the seed itself refuses.
  if (err instanceof Error && err.message === 'The database is already seeded') {
    console.error('The database holds data already; seed an empty one for a fresh demo.');
    process.exit(1);
  }
  // A foreign, newer or unreachable database is refused with what to do.
  exitOnError(err);
});
