// The whole outcome of a pairing as the press needs it: each member's result, as the stores write
// it, and its push text.
import { ServerCommand } from '@sefina/contract';

import { buildResults } from './pairing';
import { membersOfInputs } from './pairingInputs';
import { toResultRecord } from './resultRecord';
import { pushEnvelope } from '../net/envelope';
import { resultRows, type ResultRows } from '../storage/resultRows';
import type { StoredResult } from '../storage/types';

/** The results and, in the same order, each member's "partyR" push text. The texts may come a
 *  little after the rows: the press stores the rows meanwhile. */
export interface PairingPlan {
  rows: ResultRows;
  texts: Promise<readonly string[]>;
}

/** A plan's two parts as they are worked out. */
export interface PlanParts {
  rows: ResultRows;
  texts: () => readonly string[];
}

const pushTexts = (results: readonly StoredResult[]) => results.map((r) => pushEnvelope(ServerCommand.PartyResult, [toResultRecord(r)]));

/** The plan of the inputs as a store gives them (see pairingInputs), its texts made on demand. */
export function planPartsOfInputs(inputs: string, seed: number): PlanParts {
  const results = buildResults(membersOfInputs(inputs), seed);
  return { rows: resultRows(results), texts: () => pushTexts(results) };
}

/** The plan of the inputs, worked out here and now. */
export function planOfInputs(inputs: string, seed: number): PairingPlan {
  const parts = planPartsOfInputs(inputs, seed);
  return { rows: parts.rows, texts: Promise.resolve(parts.texts()) };
}
