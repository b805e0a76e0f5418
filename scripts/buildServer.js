// Bundles the game server into plain JavaScript for Node 20: `node scripts/buildServer.js [outdir]`
// (default build/server); `--bench` builds the bench's server processes into build/bench; `--run <entry>` builds and then runs that entry in this same process, so
// signals reach the server with no shell or second process in between. One file per entry: start.js (`npm start`), main.js (`npm run serve`),
// seed.js (`npm run seed`), admin.js (`npm run admin`) and pairingThread.js, which the server runs as its pairing thread.
// Packages stay outside the bundle and are required from node_modules at run time: native ones
// (better-sqlite3) cannot be bundled, and the rest gain nothing from it. The `@sefina/contract`
// path of tsconfig.json is resolved and bundled like the server's own code.
const path = require('node:path');

const esbuild = require('esbuild');

const ROOT = path.dirname(require.resolve('../package.json'));

const SERVER_ENTRIES = {
  start: 'server/start.ts',
  main: 'server/main.ts',
  seed: 'server/seed.ts',
  admin: 'server/admin.ts',
  pairingThread: 'server/src/party/pairingThreadMain.ts',
};
// The bench's servers run built as the real one does (`--bench`, into build/bench), so its
// start-up and restart figures measure what production runs, not TypeScript compiled on load.
const BENCH_ENTRIES = {
  gameProcess: 'server/bench/gameProcess.ts',
  echoProcess: 'server/bench/echoProcess.ts',
  pairingThread: 'server/src/party/pairingThreadMain.ts',
};

/** Builds into `outdir`; resolves once the files are written. */
async function buildServer(outdir = path.join(ROOT, 'build', 'server'), entryPoints = SERVER_ENTRIES) {
  await esbuild.build({
    absWorkingDir: ROOT,
    entryPoints,
    outdir,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    packages: 'external',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    sourcemap: true,
    logLevel: 'warning',
  });
}

module.exports = { buildServer };

async function cli(args) {
  if (args[0] === '--bench') {
    await buildServer(path.join(ROOT, 'build', 'bench'), BENCH_ENTRIES);
    return;
  }
  const run = args[0] === '--run' ? args[1] : null;
  if (run !== null) {
    await buildServer();
    await esbuild.stop();
    process.setSourceMapsEnabled(true);
    const entry = path.join(ROOT, 'build', 'server', `${run}.js`);
    // The entry reads its own arguments, as if it had been started itself.
    process.argv = [process.argv[0], entry, ...args.slice(2)];
    require(entry);
    return;
  }
  await buildServer(args[0] ? path.resolve(args[0]) : undefined);
}

if (require.main === module) {
  cli(process.argv.slice(2)).catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
