// A server pairs a party once an evening, so the organiser's one "partyR" would always run the
// pairing cold (interpreted, several times slower than optimised) while every member waits for
// the result. Made-up parties let the engine optimise it before that moment, on the pairing
// thread. They come as a store gives a real party's inputs, with seeds over the whole range, and
// go through the thread's whole job (reading the inputs, the plan, its push texts and packing):
// optimised code made for other shapes is thrown away at the first real party.
import { Gender } from '@sefina/contract';

import { inputsOf } from '../rules/pairingInputs';
import { seededRandom, shuffled } from '../rules/random';

const WARM_SIZES = [40, 300, 1000];
const WARM_ROUNDS = 30;

function madeUpInputs(size: number, seed: number): string {
  const random = seededRandom(seed);
  const mids = Array.from({ length: size }, (_, i) => 1000 + i);
  const women = mids.filter((mid) => mid % 2 === 0);
  const men = mids.filter((mid) => mid % 2 === 1);
  return inputsOf(
    mids.map((mid) => ({
      mid,
      gender: mid % 2 === 0 ? Gender.WOMAN : Gender.MAN,
      picks: shuffled(mid % 2 === 0 ? men : women, random).slice(0, Math.floor(random() * 6)),
    })),
  );
}

/** Runs the job on made-up parties; returns the milliseconds it took. */
export function warmPairing(job: (inputs: string, seed: number) => unknown, rounds = WARM_ROUNDS, sizes = WARM_SIZES): number {
  const t0 = performance.now();
  for (let k = 0; k < rounds; k++) {
    // Small seeds and seeds near 2^31 are stored differently by the engine.
    for (const size of sizes) job(madeUpInputs(size, k + 1), k % 2 === 0 ? k + 1 : 2 ** 31 - 1 - k);
  }
  return performance.now() - t0;
}
