// The server as `npm start` runs it: bundled JavaScript (scripts/buildServer.js), built once per
// test file into a folder of its own under build/ (the project root is found from there, as from
// build/server, and so are the packages), removed after the file's tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from '../src/config/projectRoot';

let built: string | null = null;

// Jest runs each test file with its own copy of this module; the hook is that file's.
if (typeof afterAll === 'function') {
  afterAll(() => {
    if (built) rmSync(built, { recursive: true, force: true });
    built = null;
  });
}

/** The folder holding main.js, start.js, seed.js and pairingThread.js. */
export function builtServer(): string {
  if (built) return built;
  mkdirSync(path.join(PROJECT_ROOT, 'build'), { recursive: true });
  const dir = mkdtempSync(path.join(PROJECT_ROOT, 'build', 'test-'));
  const run = spawnSync(process.execPath, [path.join(PROJECT_ROOT, 'scripts', 'buildServer.js'), dir], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`server build failed: ${run.stderr}`);
  built = dir;
  return dir;
}
