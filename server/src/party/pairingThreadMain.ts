// Entry of the pairing thread (see pairingThread.ts): warms the pairing up, says it is ready,
// then answers each job with its plan.
import { parentPort } from 'node:worker_threads';

import { packPlan, type PairingAnswer, type PairingJob } from './pairingThreadWire';
import { planOfInputs } from './planPairing';
import { warmPairing } from './warmPairing';

const work = (inputs: string, seed: number) => packPlan(planOfInputs(inputs, seed));

const port = parentPort;
if (port) {
  warmPairing(work);
  port.on('message', (job: PairingJob) => {
    let answer: PairingAnswer;
    try {
      answer = { id: job.id, plan: work(job.inputs, job.seed) };
    } catch (err) {
      answer = { id: job.id, error: err instanceof Error ? err.message : String(err) };
    }
    port.postMessage(answer);
  });
  port.postMessage({ ready: true } satisfies PairingAnswer);
}
