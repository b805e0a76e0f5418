// The built server (scripts/buildServer.js) as `npm start` runs it. Its pairing thread bundle
// runs as plain JavaScript and pairs as the sources do; the built server itself is exercised by
// the kill -9 and multi-node tests (testing/nodeProcess.ts).
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { builtServer } from '../../testing/builtServer';
import type { PairingAnswer } from '../party/pairingThreadWire';
import { splitTexts } from '../party/pairingThreadWire';
import { inputsOf } from '../rules/pairingInputs';
import { planPartsOfInputs } from '../rules/pairingPlan';

function answers(worker: Worker, count: number): Promise<PairingAnswer[]> {
  const got: PairingAnswer[] = [];
  return new Promise((resolve, reject) => {
    worker.on('error', reject);
    worker.on('message', (answer: PairingAnswer) => {
      got.push(answer);
      if (got.length === count) resolve(got);
    });
  });
}

it('the built pairing thread warms up, says it is ready and pairs as the sources do', async () => {
  const worker = new Worker(path.join(builtServer(), 'pairingThread.js'));
  try {
    const inputs = inputsOf([
      { mid: 1, gender: 0, picks: [2, 4] },
      { mid: 2, gender: 1, picks: [1] },
      { mid: 3, gender: 0, picks: [4, 2] },
      { mid: 4, gender: 1, picks: [3, 1] },
      { mid: 5, gender: 0, picks: [] },
    ]);
    const all = answers(worker, 3);
    worker.postMessage({ id: 7, inputs, seed: 12345 });
    const [ready, rows, texts] = await all;
    const expected = planPartsOfInputs(inputs, 12345);
    expect(ready).toEqual({ ready: true });
    expect(rows).toEqual({ id: 7, rows: expected.rows });
    expect('texts' in texts && splitTexts(texts.texts)).toEqual(expected.texts());
  } finally {
    await worker.terminate();
  }
}, 30_000);
