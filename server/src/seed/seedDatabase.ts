import { generateDemoPassword, seedDemo } from './seedDemo';
import type { ServerSettings } from '../config/settings';
import { createKeyFile } from '../startup/keyFile';
import { openStores } from '../storage/openStores';

/** Seeds a new database (file or PostgreSQL) and its sign-in key; prints the demo password once when it was generated. */
export async function seedDatabase(settings: ServerSettings): Promise<void> {
  const fromSetting = process.env.DEMO_PASSWORD;
  const password = fromSetting && fromSetting.length > 0 ? fromSetting : generateDemoPassword();
  const stores = await openStores(settings);
  try {
    const seeded = await seedDemo(stores, {
      password,
      scrypt: settings.scrypt,
      photoDir: settings.photoDir,
      assetsDir: settings.assetsDir,
      clock: Date.now,
    });
    // A new database has no quick re-sign-ins to keep, so its key is new as well.
    createKeyFile(settings.keyFile);
    console.log(`Seeded ${settings.databaseUrl ? 'the PostgreSQL database' : settings.dbPath}`);
    console.log(`  administrator: ${seeded.accounts.admin}`);
    console.log(`  women: ${seeded.accounts.women[0]}, ${seeded.accounts.women[1]} … ${seeded.accounts.women.at(-1)}`);
    console.log(`  men:   ${seeded.accounts.men[0]}, ${seeded.accounts.men[1]} … ${seeded.accounts.men.at(-1)}`);
    if (fromSetting) console.log('  password: the value of DEMO_PASSWORD');
    else console.log(`  password (shown only now; set DEMO_PASSWORD to choose it): ${password}`);
  } finally {
    await stores.close();
  }
}
