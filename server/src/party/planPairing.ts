// The whole outcome of a pairing as the press needs it: each member's result and its push text.
import { ServerCommand } from '@/contract';

import { buildResults } from './pairing';
import { membersOfInputs } from './pairingInputs';
import { toResultRecord } from './resultRecord';
import { pushEnvelope } from '../net/envelope';
import type { PresentMember, StoredResult } from '../storage/types';

/** The results and, in the same order, each member's "partyR" push text. */
export interface PairingPlan {
  results: readonly StoredResult[];
  texts: readonly string[];
}

export function planPairing(members: readonly PresentMember[], seed: number): PairingPlan {
  const results = buildResults(members, seed);
  return { results, texts: results.map((r) => pushEnvelope(ServerCommand.PartyResult, [toResultRecord(r)])) };
}

/** The plan of the inputs as a store gives them (see pairingInputs). */
export const planOfInputs = (inputs: string, seed: number): PairingPlan => planPairing(membersOfInputs(inputs), seed);
