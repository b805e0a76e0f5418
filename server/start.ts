// `npm start`: one command for a local party. Builds the web app when dist/ is missing, seeds a
// demo database when there is none, then serves everything (default http://localhost:3500).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from './src/config/projectRoot';
import { readSettings } from './src/config/settings';
import { runServer } from './src/runServer';
import { seedDatabase } from './src/seed/seedDatabase';
import { exitOnError } from './src/startup/exitOnError';

async function main(): Promise<void> {
  const settings = readSettings();
  const root = PROJECT_ROOT;
  // `build:web` writes dist/; a web root set elsewhere is the operator's to fill.
  if (settings.webRoot === path.join(root, 'dist') && !existsSync(path.join(settings.webRoot, 'index.html'))) {
    console.log(`No web build in ${settings.webRoot}: building it (npm run build:web) …`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const built = spawnSync(npm, ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) console.error('The web build failed; the server starts anyway and says so at "/".');
  }
  if (!settings.databaseUrl && !existsSync(settings.dbPath)) await seedDatabase(settings);
  await runServer(settings);
}

main().catch(exitOnError);
