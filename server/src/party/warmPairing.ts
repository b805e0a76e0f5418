// A server pairs a party once an evening, so the organiser's one "partyR" would always run the
// pairing cold (interpreted, several times slower than optimised) while every member waits for
// the result. A few made-up parties at start let the engine optimise it before that moment.
import { buildResults, type PairingMember } from './pairing';
import { seededRandom, shuffled } from './random';

const WARM_MEMBERS = 300;
const WARM_ROUNDS = 20;

function madeUpParty(size: number, seed: number): PairingMember[] {
  const random = seededRandom(seed);
  const mids = Array.from({ length: size }, (_, i) => i + 1);
  const women = mids.filter((mid) => mid % 2 === 0);
  const men = mids.filter((mid) => mid % 2 === 1);
  return mids.map((mid) => ({
    mid,
    gender: mid % 2 === 0 ? 0 : 1,
    picks: shuffled(mid % 2 === 0 ? men : women, random).slice(0, 1 + Math.floor(random() * 5)),
  }));
}

/** Runs the pairing on made-up parties; returns the milliseconds it took. */
export function warmPairing(rounds = WARM_ROUNDS, size = WARM_MEMBERS): number {
  const t0 = performance.now();
  for (let k = 0; k < rounds; k++) buildResults(madeUpParty(size, k + 1), k + 1);
  return performance.now() - t0;
}
