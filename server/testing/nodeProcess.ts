// A game server node as its own process, run from the built JavaScript as `npm run serve` runs it,
// for tests that kill one with SIGKILL.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { builtServer } from './builtServer';
import { eventually } from './poll';
import { PROJECT_ROOT } from '../src/config/projectRoot';

/** Waits for `/healthz` to answer; a refused connection means the node is not listening yet. */
export function waitHealthy(url: string, ms = 20_000): Promise<void> {
  return eventually(`${url} healthy`, async () => (await fetch(`${url}/healthz`)).ok, ms, 100);
}

export class NodeProcess {
  private child: ChildProcess | null = null;
  readonly url: string;

  constructor(
    readonly port: number,
    private readonly env: NodeJS.ProcessEnv,
  ) {
    this.url = `http://127.0.0.1:${port}`;
  }

  async start(): Promise<void> {
    this.child = spawn(process.execPath, ['--enable-source-maps', path.join(builtServer(), 'main.js')], {
      cwd: PROJECT_ROOT,
      env: { ...this.env, PORT: String(this.port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await waitHealthy(this.url);
  }

  /** kill -9: no shutdown code runs. */
  async kill(): Promise<void> {
    const c = this.child;
    this.child = null;
    if (!c || c.exitCode !== null) return;
    const exited = new Promise((resolve) => c.once('exit', resolve));
    c.kill('SIGKILL');
    await exited;
  }
}
