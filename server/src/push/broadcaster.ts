// "brdMsg": the message is written to the outbox for every selected member first (so nothing is
// lost if the push service is down), then handed to the push sender in the background.
import { deliverAndRecord, type PushSender } from './pushSender';
import type { Stores } from '../storage/types';
import type { Logger } from '../util/log';
import { wallClockText, type Clock } from '../util/time';

export const BRAND_TITLE = '薇朵菲';

export class Broadcaster {
  private sending: Promise<void> = Promise.resolve();

  constructor(
    private readonly stores: Stores,
    private readonly sender: PushSender,
    private readonly clock: Clock,
    private readonly log: Logger,
  ) {}

  async broadcast(pid: number, states: readonly number[], msg: string): Promise<{ recipients: number; queued: number }> {
    return this.notify(pid, await this.stores.parties.memberIds(pid, states), msg);
  }

  /** The same for the given members of the party (a notice of the console). */
  async notify(pid: number, mids: readonly number[], msg: string): Promise<{ recipients: number; queued: number }> {
    const targets = await this.stores.members.pushTargets(mids);
    const reachable = targets.filter((t) => t.notify && t.token);
    const unreachable = targets.filter((t) => !(t.notify && t.token));
    const at = wallClockText(this.clock());
    const queuedRows = await this.stores.outbox.add(
      pid,
      reachable.map((t) => t.mid),
      msg,
      at,
      'queued',
    );
    await this.stores.outbox.add(
      pid,
      unreachable.map((t) => t.mid),
      msg,
      at,
      'no-device',
    );
    const tokenOf = new Map(reachable.map((t) => [t.mid, t.token as string]));
    const messages = queuedRows.map((row) => ({ outboxId: row.id, token: tokenOf.get(row.mid) as string, title: BRAND_TITLE, body: msg }));
    if (messages.length > 0) {
      this.sending = this.sending.then(() => this.deliver(messages)).catch((err: unknown) => this.log.error('push delivery failed', err));
    }
    return { recipients: mids.length, queued: messages.length };
  }

  private async deliver(messages: Parameters<PushSender['send']>[0]): Promise<void> {
    await deliverAndRecord(this.sender, this.stores.outbox, messages);
  }

  /** Resolves when everything handed to the sender so far has been settled. */
  idle(): Promise<void> {
    return this.sending;
  }
}
