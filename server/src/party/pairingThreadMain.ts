// Entry of the pairing thread (see pairingThread.ts): warms the pairing up, says it is ready,
// then answers each job with its plan, the rows first.
import { parentPort } from 'node:worker_threads';

import { joinTexts, type PairingAnswer, type PairingJob } from './pairingThreadWire';
import { warmPairing } from './warmPairing';
import { planPartsOfInputs } from '../rules/pairingPlan';

/** One job's answers, in the order they are sent. */
function* answersTo(job: PairingJob): Generator<PairingAnswer> {
  const parts = planPartsOfInputs(job.inputs, job.seed);
  yield { id: job.id, rows: parts.rows };
  yield { id: job.id, texts: joinTexts(parts.texts()) };
}

const port = parentPort;
if (port) {
  warmPairing((inputs, seed) => [...answersTo({ id: 0, inputs, seed })]);
  port.on('message', (job: PairingJob) => {
    try {
      for (const answer of answersTo(job)) port.postMessage(answer);
    } catch (err) {
      port.postMessage({ id: job.id, error: err instanceof Error ? err.message : String(err) } satisfies PairingAnswer);
    }
  });
  port.postMessage({ ready: true } satisfies PairingAnswer);
}
