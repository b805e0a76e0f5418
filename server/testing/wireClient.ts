// A socket.io-client link that speaks the envelope, for server tests and the bench.
import { io, type Socket } from 'socket.io-client';

import { SERVER_EVENT } from '@sefina/contract';
import type { CommandName, Empty, IncomingOf, ReplyEnvelope, RequestOf, WireName } from '@sefina/contract';

/** The body may be left out where every member is optional. */
type BodyArgs<K extends CommandName> = Empty extends RequestOf<K> ? [body?: RequestOf<K>] : [body: RequestOf<K>];
/** The commands a body of the party id alone will do for (the organiser's steps and reads). */
export type PidCommand = {
  [K in CommandName]: RequestOf<K> extends { PID: number } ? ({ PID: number } extends RequestOf<K> ? K : never) : never;
}[CommandName];
/** What arrives under a name, typed as the catalogue's body: tests check `rs` with `expect`, which does not narrow. */
export type EnvelopeOf<K extends WireName> = ReplyEnvelope<IncomingOf<K>>;

export interface WireClientOptions {
  origin?: string;
  /** Extra request headers of the handshake (a forged Host, say). */
  headers?: Record<string, string>;
  reconnection?: boolean;
  /** Source address to connect from: 127.0.0.x on loopback acts as another device. */
  localAddress?: string;
  /** Resume token to present in the handshake `auth`, as the app does. */
  resume?: string;
}

export class TestClient {
  readonly socket: Socket;
  /** Every message received, in order. */
  readonly received: ReplyEnvelope[] = [];
  private readonly waiters: {
    cmd: string;
    from: number;
    accept: (env: ReplyEnvelope) => boolean;
    resolve: (env: ReplyEnvelope) => void;
  }[] = [];

  constructor(url: string, options: WireClientOptions = {}) {
    this.socket = io(url, {
      transports: ['websocket'],
      reconnection: options.reconnection ?? false,
      forceNew: true,
      ...(options.origin || options.headers
        ? { extraHeaders: { ...options.headers, ...(options.origin ? { origin: options.origin } : {}) } }
        : {}),
      ...(options.localAddress ? { localAddress: options.localAddress } : {}),
      ...(options.resume ? { auth: { resume: options.resume } } : {}),
    });
    this.socket.on(SERVER_EVENT, (text: string) => {
      const env = JSON.parse(text) as ReplyEnvelope;
      this.received.push(env);
      const index = this.received.length - 1;
      for (const w of [...this.waiters]) {
        if (w.cmd === env.cmd && index >= w.from && w.accept(env)) {
          this.waiters.splice(this.waiters.indexOf(w), 1);
          w.resolve(env);
          break;
        }
      }
    });
  }

  /**
   * Rejects on the first failed attempt, even when `reconnection` is on.
   */
  connected(): Promise<void> {
    if (this.socket.connected) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.socket.once('connect', () => resolve());
      this.socket.once('connect_error', reject);
    });
  }

  /** The next message with this cmd that arrives from now on (and that `accept` takes). */
  next<K extends WireName>(cmd: K, timeoutMs = 5000, accept: (env: EnvelopeOf<K>) => boolean = () => true): Promise<EnvelopeOf<K>> {
    return new Promise((resolve, reject) => {
      const waiter = {
        cmd,
        from: this.received.length,
        accept: accept as (env: ReplyEnvelope) => boolean,
        resolve: resolve as (env: ReplyEnvelope) => void,
      };
      this.waiters.push(waiter);
      setTimeout(() => {
        const at = this.waiters.indexOf(waiter);
        if (at >= 0) {
          this.waiters.splice(at, 1);
          reject(new Error(`no ${cmd} within ${timeoutMs} ms`));
        }
      }, timeoutMs).unref();
    });
  }

  /**
   * Sends the payload as it is, so a test can also send text that is no valid envelope.
   */
  sendRaw(payload: unknown): void {
    this.socket.emit(SERVER_EVENT, payload);
  }

  /** Sends a command as the app would: its name and body typed by the catalogue. */
  send<K extends CommandName>(cmd: K, ...[body]: BodyArgs<K>): Promise<EnvelopeOf<K>> {
    const reply = this.next(cmd);
    this.sendRaw(JSON.stringify({ cmd, resp: body ?? {} }));
    return reply;
  }

  /** Sends a body off the contract (a wrong member, a wrong type) to see the server refuse it. */
  sendOffContract<K extends CommandName>(cmd: K, resp: unknown): Promise<EnvelopeOf<K>> {
    const reply = this.next(cmd);
    this.sendRaw(JSON.stringify({ cmd, resp }));
    return reply;
  }

  login(account: string, password: string, timeoutMs = 5000): Promise<EnvelopeOf<'loginSfn'>> {
    const reply = this.next('loginSfn', timeoutMs);
    this.sendRaw(JSON.stringify({ cmd: 'loginSfn', resp: { UserAccount: account, UserPassword: password } }));
    return reply;
  }

  /** Resolves once everything the server sent this link before now has arrived: commands are
   *  answered in turn and a link delivers in order, so a reply behind them is the proof. That
   *  covers the pushes of a command another link has had answered: they are written before it. */
  async settled(): Promise<void> {
    await this.send('getPCrs');
  }

  /** Messages with this cmd received so far. */
  all<K extends WireName>(cmd: K): EnvelopeOf<K>[] {
    return this.received.filter((e): e is EnvelopeOf<K> => e.cmd === cmd);
  }

  /**
   * Pending next() calls are not settled here; they reject at their own timeout.
   */
  close(): void {
    this.socket.close();
  }
}

/** A signed-in client; throws when the sign-in fails. */
export async function signedIn(url: string, account: string, password: string): Promise<TestClient> {
  const client = new TestClient(url);
  await client.connected();
  const reply = await client.login(account, password);
  if (reply.rs !== 0) throw new Error(`sign-in of ${account} failed: ${reply.rs}`);
  return client;
}

/** A signed-in client connected from `localAddress`. */
export async function signedInFrom(url: string, account: string, password: string, localAddress: string): Promise<TestClient> {
  const client = new TestClient(url, { localAddress });
  await client.connected();
  const reply = await client.login(account, password);
  if (reply.rs !== 0) throw new Error(`sign-in of ${account} from ${localAddress} failed: ${reply.rs}`);
  return client;
}

/** The resume token a "loginSfn" reply carries, if any. */
export function resumeTokenIn(reply: ReplyEnvelope): string | undefined {
  const first: unknown = Array.isArray(reply.resp) ? reply.resp[0] : undefined;
  const token = typeof first === 'object' && first !== null ? (first as { ResumeToken?: unknown }).ResumeToken : undefined;
  return typeof token === 'string' ? token : undefined;
}

/** Every link has received all the server sent it so far. */
export async function settledAll(...clients: TestClient[]): Promise<void> {
  await Promise.all(clients.map((c) => c.settled()));
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
