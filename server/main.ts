// Serves an existing database: `npm run serve`. Port from PORT (default 3500).
import { readSettings } from './src/config/settings';
import { runServer } from './src/runServer';
import { exitOnError } from './src/startup/exitOnError';

// readSettings throws on a malformed setting: that is a refusal to start as well.
Promise.resolve()
  .then(() => runServer(readSettings()))
  .catch(exitOnError);
