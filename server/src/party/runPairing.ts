// The computer pairing of a party as the organiser runs it: only members who are present take
// part; confirmed members who never showed up get no partner. Run once: a party that has results
// keeps them and nobody gets a second "partyR". With the reveal step the results are stored and
// wait for the organiser's reveal.
import { sendResults } from './sendResults';
import type { Services } from '../commands/types';
import { Progress } from '../rules/registration';
import type { Party } from '../storage/types';

export interface PairingOutcome {
  /** False when the party already had its results. */
  fresh: boolean;
  pushed: number;
}

/** `hold` (the results wait for the reveal) follows the party's reveal step unless given. */
export async function runPairing(services: Services, party: Party, hold?: boolean): Promise<PairingOutcome> {
  const parties = services.stores.parties;
  // A party paired straight from "not started" still takes its confirmed members in first.
  if (party.progress === Progress.NOT_STARTED) await parties.takeIn(party.pid);
  // Read under the party's lock: the plan worked out ahead counts only for these very inputs.
  const { inputs, options } = await parties.pressInputs(party.pid);
  const plan = await services.pairings.planFor(party.pid, party.pairSeed, inputs);
  const held = hold ?? options.RevealStep;
  // Stored (and released) before the first push goes out: no member sees a result a crash could
  // lose. Rows written ahead for these inputs are only named.
  const fresh = await parties.saveResults(party.pid, plan.rows, { staged: plan.stage, revealAt: held ? null : services.clock() });
  services.pairings.forget(party.pid);
  services.voteTimers.schedule(party.pid, null);
  if (fresh) services.attendees.voteClosed(party.pid);
  if (!fresh || held) return { fresh, pushed: 0 };
  return { fresh, pushed: await sendResults(services, party.pid, plan, options.ResultsPrivacy) };
}

/** Releases held results (the reveal, or an end with the reveal not pressed); once. */
export async function releaseResults(services: Services, pid: number): Promise<number> {
  if (!(await services.stores.parties.claimReveal(pid, services.clock()))) return 0;
  return sendResults(services, pid);
}
