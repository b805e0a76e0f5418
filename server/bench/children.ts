// Child processes of the bench: the servers run built, as production runs (scripts/buildServer.js
// --bench); the load workers run through tsx.
import { fork, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { FromServer, FromWorker, ToServer, ToWorker } from './protocol';

const HERE = __dirname;
const children = new Set<ChildProcess>();
process.on('exit', () => {
  for (const c of children) c.kill('SIGKILL');
});

const ROOT = path.resolve(HERE, '../..');
let built = false;
/** Builds the bench's server processes once per bench run. */
function builtServer(script: 'gameProcess.ts' | 'echoProcess.ts'): string {
  if (!built) {
    const done = spawnSync(process.execPath, [path.join(ROOT, 'scripts/buildServer.js'), '--bench'], { stdio: 'inherit' });
    if (done.status !== 0) throw new Error('building the bench servers failed');
    built = true;
  }
  return path.join(ROOT, 'build', 'bench', script.replace(/\.ts$/, '.js'));
}

const gameFlags = () => (process.env.BENCH_GAME_FLAGS ?? '').split(' ').filter(Boolean);

export class ServerChild {
  readonly proc: ChildProcess;
  readonly ready: Promise<number>;

  constructor(script: 'gameProcess.ts' | 'echoProcess.ts', env: Record<string, string>) {
    this.proc = fork(builtServer(script), [], {
      // BENCH_GAME_FLAGS: extra V8 flags for the game server only, to look into a figure.
      execArgv: ['--enable-source-maps', '--expose-gc', ...(script === 'gameProcess.ts' ? gameFlags() : [])],
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    children.add(this.proc);
    this.ready = new Promise((resolve, reject) => {
      this.proc.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
      this.proc.on('message', (m: FromServer) => {
        if (m.type === 'ready') resolve(m.port);
      });
    });
    this.ready.catch(() => undefined);
  }

  memory(): Promise<{ rss: number; heapUsed: number; external: number; cpuMicros: number }> {
    return new Promise((resolve) => {
      const on = (m: FromServer) => {
        if (m.type !== 'memory') return;
        this.proc.off('message', on);
        resolve(m);
      };
      this.proc.on('message', on);
      this.proc.send({ type: 'memory' } satisfies ToServer);
    });
  }

  /** Writes a heap snapshot of the server to `file`; resolves with its path. */
  snapshot(file: string): Promise<string> {
    return new Promise((resolve) => {
      const on = (m: FromServer) => {
        if (m.type !== 'snapshot') return;
        this.proc.off('message', on);
        resolve(m.file);
      };
      this.proc.on('message', on);
      this.proc.send({ type: 'snapshot', file } satisfies ToServer);
    });
  }

  async kill(): Promise<void> {
    if (this.proc.exitCode !== null || this.proc.signalCode !== null) return;
    const exited = new Promise((resolve) => this.proc.once('exit', resolve));
    this.proc.kill('SIGKILL');
    await exited;
    children.delete(this.proc);
  }
}

export class WorkerChild {
  readonly proc: ChildProcess;

  constructor() {
    this.proc = fork(path.join(HERE, 'clientWorker.ts'), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    children.add(this.proc);
  }

  /** Sends a message and waits for the first reply of the given type. */
  ask<T extends FromWorker['type']>(msg: ToWorker, answer: T, timeoutMs = 120_000): Promise<Extract<FromWorker, { type: T }>> {
    const reply = this.waitFor(answer, timeoutMs);
    this.proc.send(msg);
    return reply;
  }

  /** The next message of the given type. */
  waitFor<T extends FromWorker['type']>(answer: T, timeoutMs = 120_000): Promise<Extract<FromWorker, { type: T }>> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`worker gave no ${answer} within ${timeoutMs} ms`)), timeoutMs);
      const on = (m: FromWorker) => {
        if (m.type === 'error') {
          clearTimeout(timer);
          this.proc.off('message', on);
          reject(new Error(m.message));
        } else if (m.type === answer) {
          clearTimeout(timer);
          this.proc.off('message', on);
          resolve(m as Extract<FromWorker, { type: T }>);
        }
      };
      this.proc.on('message', on);
    });
  }

  close(): void {
    this.proc.send({ type: 'close' } satisfies ToWorker);
    children.delete(this.proc);
  }
}

/** Worker `i`'s members: a contiguous run of the list, so that a fan-out in the members' order
 *  reaches one client process after another. On loopback the sender's write also pays for waking
 *  the receiving process; dealt round-robin, every write of such a fan-out woke another one. */
export function shareOf<T>(items: readonly T[], i: number, of: number): T[] {
  const size = Math.ceil(items.length / of);
  return items.slice(i * size, (i + 1) * size);
}
