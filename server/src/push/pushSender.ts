// Hands broadcast messages to a push service. The default sender only records them (a local
// run has no push service to reach); the Expo sender posts to Expo's push API.
import type { Logger } from '../util/log';

export interface PushMessage {
  outboxId: number;
  token: string;
  title: string;
  body: string;
  /** What the app reads on a tap (phone notifications; broadcasts carry none). */
  data?: Record<string, unknown>;
}

/**
 * Broadcaster groups outcomes by status and passes their outboxId values to the outbox, so the id
 * ties a result to its row, not the position in the array.
 */
export interface PushOutcome {
  outboxId: number;
  status: 'recorded' | 'sent' | 'failed';
  detail?: string;
}

export interface PushSender {
  readonly name: string;
  send(messages: readonly PushMessage[]): Promise<PushOutcome[]>;
}

/** Hands the messages to the sender and records each outcome on its outbox row. */
export async function deliverAndRecord(
  sender: PushSender,
  outbox: { setStatus(ids: readonly number[], status: string): Promise<void> },
  messages: Parameters<PushSender['send']>[0],
): Promise<void> {
  const outcomes = await sender.send(messages);
  for (const status of ['recorded', 'sent', 'failed'] as const) {
    const ids = outcomes.filter((o) => o.status === status).map((o) => o.outboxId);
    await outbox.setStatus(ids, status);
  }
}

export const recordingPushSender: PushSender = {
  name: 'record',
  async send(messages) {
    return messages.map((m) => ({ outboxId: m.outboxId, status: 'recorded' }));
  },
};

interface ExpoTicket {
  status?: string;
  message?: string;
}

export function expoPushSender(url: string, accessToken: string | null, log: Logger): PushSender {
  const BATCH = 100; // Expo accepts at most 100 messages per request
  return {
    name: 'expo',
    async send(messages) {
      const outcomes: PushOutcome[] = [];
      for (let i = 0; i < messages.length; i += BATCH) {
        const batch = messages.slice(i, i + BATCH);
        try {
          const res = await fetch(url, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              accept: 'application/json',
              ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}),
            },
            body: JSON.stringify(
              batch.map((m) => ({ to: m.token, title: m.title, body: m.body, sound: 'default', ...(m.data ? { data: m.data } : {}) })),
            ),
            signal: AbortSignal.timeout(10_000),
          });
          const json = (await res.json()) as { data?: ExpoTicket[] };
          batch.forEach((m, k) => {
            const ticket = json.data?.[k];
            outcomes.push(
              ticket?.status === 'ok'
                ? { outboxId: m.outboxId, status: 'sent' }
                : { outboxId: m.outboxId, status: 'failed', detail: ticket?.message ?? `HTTP ${res.status}` },
            );
          });
        } catch (err) {
          log.warn('push batch failed', { size: batch.length, error: (err as Error).message });
          for (const m of batch) outcomes.push({ outboxId: m.outboxId, status: 'failed', detail: 'unreachable' });
        }
      }
      return outcomes;
    },
  };
}
