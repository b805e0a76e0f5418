// Serves an existing database: `npm run serve`. Port from PORT (default 3500).
import { readSettings } from './src/config/settings';
import { runServer } from './src/runServer';

runServer(readSettings()).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
