// The project folder (the one with package.json), found from this file: the same answer when the
// server runs from its sources (server/src/config) and when it runs bundled (build/server).
import { existsSync } from 'node:fs';
import path from 'node:path';

function findRoot(from: string): string {
  for (let dir = from; ; dir = path.dirname(dir)) {
    if (existsSync(path.join(dir, 'package.json'))) return dir;
    // Copied out of the project: the working folder is the best guess left.
    if (path.dirname(dir) === dir) return process.cwd();
  }
}

export const PROJECT_ROOT = findRoot(__dirname);
