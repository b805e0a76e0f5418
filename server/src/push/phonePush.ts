// Phone notifications for members whose app has no link to the server (closed, or put away long
// enough for the link to drop): "results are ready" at the pairing and "new message" for chat.
// Each honours the member's notification switch, goes through the outbox like a broadcast, and
// carries what the app needs to open the right screen on a tap.
import type { PushTapData } from '@sefina/contract';

import { BRAND_TITLE } from './broadcaster';
import { deliverAndRecord, type PushMessage, type PushSender } from './pushSender';
import type { Stores } from '../storage/types';
import type { Logger } from '../util/log';
import { wallClockText, type Clock } from '../util/time';

export const RESULT_READY_TEXT = '配對結果出爐了，打開看看你的緣分';
export const newMessageText = (name: string) => `${name || '有人'}傳來一則新訊息`;
/** Chat notifications are not a party's: their outbox rows carry party 0. */
export const NO_PARTY = 0;

export class PhonePushes {
  private sending: Promise<void> = Promise.resolve();

  constructor(
    private readonly stores: Stores,
    private readonly sender: PushSender,
    private readonly clock: Clock,
    private readonly log: Logger,
  ) {}

  /** "results are ready" to these members (the caller knows they have no link). */
  resultsReady(pid: number, mids: readonly number[]): void {
    this.later(pid, mids, RESULT_READY_TEXT, { kind: 'result', PID: pid });
  }

  /** "new message" from `from` to `to` (the caller knows `to` has no link). */
  newMessage(from: number, fromName: string, to: number): void {
    this.later(NO_PARTY, [to], newMessageText(fromName), { kind: 'chat', MID: from });
  }

  /** In the background, in order, off the reply of the command that caused it. */
  private later(pid: number, mids: readonly number[], body: string, data: PushTapData): void {
    if (mids.length === 0) return;
    this.sending = this.sending
      .then(() => this.notify(pid, mids, body, data))
      .catch((err: unknown) => this.log.error('phone push failed', err));
  }

  /** Writes the outbox rows of the members whose switch is on and who have a device, then sends. */
  private async notify(pid: number, mids: readonly number[], body: string, data: PushTapData): Promise<void> {
    const targets = await this.stores.members.pushTargets(mids);
    const reachable = targets.filter((t) => t.notify && t.token);
    if (reachable.length === 0) return;
    const at = wallClockText(this.clock());
    const rows = await this.stores.outbox.add(
      pid,
      reachable.map((t) => t.mid),
      body,
      at,
      'queued',
    );
    const tokenOf = new Map(reachable.map((t) => [t.mid, t.token as string]));
    const messages: PushMessage[] = rows.map((row) => ({
      outboxId: row.id,
      token: tokenOf.get(row.mid) as string,
      title: BRAND_TITLE,
      body,
      data,
    }));
    await deliverAndRecord(this.sender, this.stores.outbox, messages);
  }

  /** Resolves when everything handed to the sender so far has been settled. */
  idle(): Promise<void> {
    return this.sending;
  }
}
