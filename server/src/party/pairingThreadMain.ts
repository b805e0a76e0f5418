// Entry of the pairing thread (see pairingThread.ts): warms the pairing up, says it is ready,
// then answers each job with its plan.
import { parentPort } from 'node:worker_threads';

import { presentMember } from './pairing';
import type { PairingAnswer, PairingJob } from './pairingThread';
import { planPairing } from './planPairing';
import { warmPairing } from './warmPairing';

const port = parentPort;
if (port) {
  warmPairing();
  port.on('message', (job: PairingJob) => {
    let answer: PairingAnswer;
    try {
      const members = job.members.map((m) => presentMember(m.mid, m.gender, m.picks));
      answer = { id: job.id, plan: planPairing(members, job.seed) };
    } catch (err) {
      answer = { id: job.id, error: err instanceof Error ? err.message : String(err) };
    }
    port.postMessage(answer);
  });
  port.postMessage({ ready: true } satisfies PairingAnswer);
}
