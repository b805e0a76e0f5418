// The one place results go out to the members: right after the pairing, or at the organiser's
// reveal. Anything sent with a result (a phone push, say) belongs here, so both paths send it.
import { ResultsPrivacy } from '@sefina/contract';

import type { Services } from '../commands/types';
import type { PairingPlan } from '../rules/pairingPlan';
import { Progress } from '../rules/registration';

/** Sends each paired member their result; returns how many were online. `privacy`: the party's
 *  results privacy where the caller has just read it. */
export async function sendResults(services: Services, pid: number, fresh?: PairingPlan, privacy?: ResultsPrivacy): Promise<number> {
  // The texts worked out ahead show everyone who liked the member: kept for that setting only.
  privacy ??= (await services.stores.parties.partyOptions(pid)).ResultsPrivacy;
  return services.pushes.pushPhase(pid, Progress.RESULT, privacy === ResultsPrivacy.ALL ? fresh : undefined);
}
