// The computer pairing of a party as the organiser runs it: only members who are present take
// part; confirmed members who never showed up get no partner. Run once: a party that has results
// keeps them and nobody gets a second "partyR".
import type { PairingPlans } from './pairingPlans';
import type { PairingPlan } from '../rules/pairingPlan';
import { Progress } from '../rules/registration';
import type { Party, Stores } from '../storage/types';

/** What the pairing uses of the server's services. */
export interface PairingServices {
  stores: Stores;
  pairings: PairingPlans;
  /** The phase pushes (net/partyPushes.ts): the results go out through them. */
  pushes: { pushPhase(pid: number, progress: number, fresh?: PairingPlan): Promise<number> };
}

export interface PairingOutcome {
  /** False when the party already had its results. */
  fresh: boolean;
  pushed: number;
}

export async function runPairing(services: PairingServices, party: Party): Promise<PairingOutcome> {
  const parties = services.stores.parties;
  // A party paired straight from "not started" still takes its confirmed members in first.
  if (party.progress === Progress.NOT_STARTED) await parties.takeIn(party.pid);
  // Read under the party's lock: the plan worked out ahead counts only for these very inputs.
  const plan = await services.pairings.planFor(party.pid, party.pairSeed, await parties.pairingInputs(party.pid));
  // Stored before the first push goes out: no member sees a result a crash could lose.
  const fresh = await parties.saveResults(party.pid, plan.rows);
  services.pairings.forget(party.pid);
  const pushed = fresh ? await services.pushes.pushPhase(party.pid, Progress.RESULT, plan) : 0;
  return { fresh, pushed };
}
