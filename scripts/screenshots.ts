// Refreshes docs/screenshots on purpose: runs the browser tests that take screenshots
// with their folder set to a fresh temporary one, and copies the pictures into docs
// only when every one of those tests passed. Needs the web build (`npm run build:web`).
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const e2eDir = path.join(root, 'e2e');
const target = path.join(root, 'docs', 'screenshots');

/** The browser test files that call the harness's `screenshot`. */
function filesTakingScreenshots(): string[] {
  return readdirSync(e2eDir)
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => /\bscreenshot\(/.test(readFileSync(path.join(e2eDir, name), 'utf8')))
    .map((name) => path.join('e2e', name));
}

function main(): number {
  const files = filesTakingScreenshots();
  const shots = mkdtempSync(path.join(os.tmpdir(), 'sefina-party-screenshots-'));
  try {
    const run = spawnSync('npx', ['jest', ...files, '--selectProjects', 'e2e', '--runInBand'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, SCREENSHOT_DIR: shots },
    });
    if (run.status !== 0) {
      console.error('Browser tests failed; docs/screenshots left as they were');
      return run.status ?? 1;
    }
    mkdirSync(target, { recursive: true });
    const pictures = readdirSync(shots).filter((name) => name.endsWith('.png'));
    for (const name of pictures) copyFileSync(path.join(shots, name), path.join(target, name));
    console.log(`Copied ${pictures.length} screenshots into docs/screenshots`);
    return 0;
  } finally {
    rmSync(shots, { recursive: true, force: true });
  }
}

process.exitCode = main();
