// The pairing on a thread of its own. A pairing of a thousand members blocks a thread for a few
// milliseconds, and on the server's main thread it runs cold (its optimised code is dropped while
// the server does other work for minutes) and shares the heap's collections with the links. Here
// it stays warm and the main thread keeps serving while it runs. The thread starts with the first
// party that opens its vote or takes a check-in; until it is ready, or once it has failed or
// stopped answering, the pairing runs on the main thread.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { splitTexts, type PairingAnswer, type PairingJob } from './pairingThreadWire';
import { planOfInputs, planPartsOfInputs, type PairingPlan } from '../rules/pairingPlan';
import type { Logger } from '../util/log';

/** How the thread is started. Built (build/server, see scripts/buildServer.js), the server runs
 *  JavaScript and so does the thread: its bundle lies beside the server's. From the sources (tests,
 *  benches under tsx), the thread registers tsx first and loads the TypeScript entry; tsx is a
 *  development package and is only looked up then. Both paths are resolved here, so the thread
 *  does not depend on the working directory. */
function pairingThreadBoot(): { source: string; eval: boolean; workerData?: unknown } {
  if (!__filename.endsWith('.ts')) return { source: path.join(__dirname, 'pairingThread.js'), eval: false };
  return {
    source: `const { workerData } = require('node:worker_threads');
require(workerData.tsx).register();
require(workerData.entry);`,
    eval: true,
    workerData: { entry: path.join(__dirname, 'pairingThreadMain.ts'), tsx: require.resolve('tsx/cjs/api') },
  };
}

interface Waiting {
  inputs: string;
  seed: number;
  deadline: NodeJS.Timeout;
  /** Until the rows have come. */
  resolvePlan: ((plan: PairingPlan) => void) | null;
  texts: Promise<readonly string[]>;
  resolveTexts: (texts: readonly string[]) => void;
}

// A pairing takes milliseconds: a thread that has not answered by then is taken for stuck.
const ANSWER_MS = 3000;

export class PairingThread {
  private worker: Worker | null = null;
  private ready = false;
  private failed = false;
  private readonly readyWaiters: (() => void)[] = [];
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(
    private readonly log: Logger,
    private readonly answerMs = ANSWER_MS,
  ) {}

  /** Starts the thread if it is not running; cheap to call again. */
  start(): void {
    if (this.worker || this.failed) return;
    const boot = pairingThreadBoot();
    const worker = new Worker(boot.source, { eval: boot.eval, workerData: boot.workerData });
    worker.unref();
    worker.on('message', (answer: PairingAnswer) => this.answered(answer));
    worker.on('error', (err) => this.lost(err));
    worker.on('exit', (code) => {
      if (this.worker === worker) this.lost(new Error(`pairing thread exited with ${code}`));
    });
    this.worker = worker;
  }

  /** The thread pairs (rather than this one). */
  get available(): boolean {
    return this.worker !== null && this.ready;
  }

  /** Settles once the thread is ready, or has failed (then the pairing runs here). */
  whenReady(): Promise<void> {
    if (this.ready || this.failed) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /** The pairing of these inputs (as the store gives them): on the thread when it is ready, else
   *  here and now. */
  plan(inputs: string, seed: number): Promise<PairingPlan> {
    if (!this.available) return Promise.resolve(planOfInputs(inputs, seed));
    const id = this.nextId++;
    let resolveTexts: (texts: readonly string[]) => void = () => undefined;
    const texts = new Promise<readonly string[]>((resolve) => (resolveTexts = resolve));
    return new Promise((resolvePlan) => {
      const deadline = setTimeout(() => this.lost(new Error('pairing thread did not answer')), this.answerMs);
      deadline.unref();
      this.waiting.set(id, { inputs, seed, deadline, resolvePlan, texts, resolveTexts });
      this.worker?.postMessage({ id, inputs, seed } satisfies PairingJob);
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    this.failed = true;
    this.finishAllHere();
    await worker?.terminate();
  }

  private answered(answer: PairingAnswer): void {
    if ('ready' in answer) {
      this.ready = true;
      this.wakeWaiters();
      return;
    }
    const job = this.waiting.get(answer.id);
    if (!job) return;
    if ('rows' in answer) {
      job.resolvePlan?.({ rows: answer.rows, texts: job.texts });
      job.resolvePlan = null;
      return;
    }
    this.waiting.delete(answer.id);
    clearTimeout(job.deadline);
    if ('texts' in answer) job.resolveTexts(splitTexts(answer.texts));
    else {
      this.log.error('pairing thread failed a job', new Error(answer.error));
      finishHere(job);
    }
  }

  /** The thread is gone or stuck: what it had is worked out here, and so is everything after. */
  private lost(err: Error): void {
    if (this.failed) return;
    this.log.error('pairing thread lost', err);
    this.failed = true;
    const worker = this.worker;
    this.worker = null;
    void worker?.terminate();
    this.finishAllHere();
  }

  private wakeWaiters(): void {
    for (const wake of this.readyWaiters.splice(0)) wake();
  }

  private finishAllHere(): void {
    this.wakeWaiters();
    const jobs = [...this.waiting.values()];
    this.waiting.clear();
    for (const job of jobs) {
      clearTimeout(job.deadline);
      finishHere(job);
    }
  }
}

/** What the thread has not answered of a job, worked out here: the same inputs give the same plan. */
function finishHere(job: Waiting): void {
  const parts = planPartsOfInputs(job.inputs, job.seed);
  job.resolvePlan?.({ rows: parts.rows, texts: job.texts });
  job.resolvePlan = null;
  job.resolveTexts(parts.texts());
}
