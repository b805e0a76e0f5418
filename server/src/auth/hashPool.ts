// Dedicated threads for password hashing. scrypt at N=2^17 takes about half a second of one core;
// running it here, not on libuv's shared pool (four threads unless the environment said more
// before the process started), keeps file reads free and lets the hashing use the cores it is
// given. Waiting checks are bounded in all and per source address, and taken from the
// addresses in turn, so one address spraying guesses cannot make everyone else wait behind it.
// The worker source is inline so it runs the same under tsx, Jest and plain Node.
import { Worker } from 'node:worker_threads';

import type { ScryptParams } from './password';

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyLength, job.options);
    parentPort.postMessage({ id: job.id, key });
  } catch (err) {
    parentPort.postMessage({ id: job.id, error: String(err && err.message) });
  }
});`;

interface Job {
  id: number;
  password: string;
  salt: Uint8Array;
  keyLength: number;
  options: { N: number; r: number; p: number; maxmem: number };
  resolve: (key: Buffer) => void;
  reject: (err: Error) => void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

export type Derive = (password: string, salt: Buffer, params: ScryptParams, keyLength: number) => Promise<Buffer>;

/** Thrown at once when no more checks may wait. */
export class HashQueueFull extends Error {
  constructor() {
    super('hash queue full');
    this.name = 'HashQueueFull';
  }
}

export interface HashPoolLimits {
  size: number;
  maxWaiting: number;
  maxWaitingPerAddress: number;
}

export class HashPool {
  private readonly slots: Slot[] = [];
  /** Waiting jobs per source address; Map order is the turn order. */
  private readonly queues = new Map<string, Job[]>();
  private waiting = 0;
  private nextId = 1;
  private closed = false;

  constructor(private readonly limits: HashPoolLimits) {}

  /** A scrypt run on these threads, waiting in the line of `address`. */
  deriveFor(address: string): Derive {
    return (password, salt, params, keyLength) => this.enqueue(address, password, salt, params, keyLength);
  }

  private enqueue(address: string, password: string, salt: Buffer, params: ScryptParams, keyLength: number): Promise<Buffer> {
    return new Promise<Buffer>((resolve, reject) => {
      if (this.closed) {
        reject(new Error('hash pool closed'));
        return;
      }
      const line = this.queues.get(address) ?? [];
      const idle = this.slots.length < this.limits.size || this.slots.some((s) => s.job === null);
      if (!idle && (this.waiting >= this.limits.maxWaiting || line.length >= this.limits.maxWaitingPerAddress)) {
        reject(new HashQueueFull());
        return;
      }
      const N = 2 ** params.logN;
      line.push({
        id: this.nextId++,
        password,
        salt: new Uint8Array(salt),
        keyLength,
        options: { N, r: params.r, p: params.p, maxmem: 256 * N * params.r + 16 * 1024 * 1024 },
        resolve,
        reject,
      });
      this.queues.set(address, line);
      this.waiting++;
      this.pump();
    });
  }

  /** The first job of the next address in turn; that address goes to the back of the line. */
  private take(): Job | null {
    for (const [address, line] of this.queues) {
      this.queues.delete(address);
      const job = line.shift();
      if (line.length > 0) this.queues.set(address, line);
      if (job) {
        this.waiting--;
        return job;
      }
    }
    return null;
  }

  private pump(): void {
    while (this.waiting > 0) {
      let slot = this.slots.find((s) => s.job === null);
      if (!slot && this.slots.length < this.limits.size) slot = this.spawn();
      if (!slot) return;
      const job = this.take();
      if (!job) return;
      slot.job = job;
      slot.worker.ref();
      slot.worker.postMessage({ id: job.id, password: job.password, salt: job.salt, keyLength: job.keyLength, options: job.options });
    }
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    const slot: Slot = { worker, job: null };
    worker.on('message', (m: { id: number; key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = null;
      worker.unref();
      if (job && job.id === m.id) {
        if (m.key) job.resolve(Buffer.from(m.key));
        else job.reject(new Error(m.error ?? 'hash failed'));
      }
      this.pump();
    });
    worker.on('error', (err) => {
      slot.job?.reject(err);
      this.slots.splice(this.slots.indexOf(slot), 1);
      this.pump();
    });
    worker.unref();
    this.slots.push(slot);
    return slot;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const line of this.queues.values()) for (const job of line) job.reject(new Error('hash pool closed'));
    this.queues.clear();
    this.waiting = 0;
    await Promise.all(this.slots.splice(0).map((s) => s.worker.terminate()));
  }
}
