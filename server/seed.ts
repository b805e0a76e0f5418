// `npm run seed`: creates the demo database (refuses to touch an existing one). With
// DATABASE_URL it migrates and seeds that PostgreSQL database instead of the file.
import { existsSync } from 'node:fs';

import { readSettings } from './src/config/settings';
import { seedDatabase } from './src/seed/seedDatabase';

const settings = readSettings();
if (!settings.databaseUrl && existsSync(settings.dbPath)) {
  console.error(`${settings.dbPath} exists already; remove it to seed a fresh demo database.`);
  process.exit(1);
}
seedDatabase(settings).catch((err: unknown) => {
  // A PostgreSQL database has no file to look for beforehand: the seed itself refuses.
  const seeded = err instanceof Error && err.message === 'The database is already seeded';
  console.error(seeded ? 'The database holds data already; seed an empty one for a fresh demo.' : err);
  process.exit(1);
});
