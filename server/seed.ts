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
  console.error(err);
  process.exit(1);
});
