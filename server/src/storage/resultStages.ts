// A party's results, stored once. The pairing's rows can be written ahead of the organiser's
// press as a stage of their own, which nobody reads: `results` shows only the stage the party
// names. Storing the results then names that stage (one small update) instead of writing every
// row while the members wait. The party row is locked for each step, so a stage dropped by one
// step is never named by another, on any node.
import { sql } from 'kysely';

import { Progress } from '@sefina/contract';

import type { Db, SqlDialect } from './dialect';
import { preparing } from './prepared';
import type { ResultRows } from './resultRows';

function queries(db: Db, d: SqlDialect) {
  const prepare = preparing(db, d);
  return {
    party: prepare((pid: number) =>
      db
        .selectFrom('parties')
        .select(['progress', 'resultstage'])
        .where('pid', '=', pid)
        .$if(d.locksRows, (q) => q.forUpdate()),
    ),
    newStage: prepare((pid: number, inputs: string | null) => db.insertInto('result_stages').values({ pid, inputs }).returning('id')),
    sameInputs: prepare((pid: number, inputs: string) =>
      db.selectFrom('result_stages').select('id').where('pid', '=', pid).where('inputs', '=', inputs).limit(1),
    ),
    stage: prepare((pid: number, stage: number) =>
      db.selectFrom('result_stages').select('id').where('pid', '=', pid).where('id', '=', stage),
    ),
    commit: prepare((pid: number, stage: number, progress: number, revealAt: number | null) =>
      db
        .updateTable('parties')
        .set({ resultstage: stage, progress, revealedat: sql`COALESCE(revealedat, ${revealAt})` })
        .where('pid', '=', pid),
    ),
    otherRows: prepare((pid: number, kept: number) => db.deleteFrom('result_rows').where('pid', '=', pid).where('stage', '<>', kept)),
    otherStages: prepare((pid: number, kept: number) => db.deleteFrom('result_stages').where('pid', '=', pid).where('id', '<>', kept)),
  };
}

export interface SaveResults {
  /** A stage written ahead with these very rows: named when it is still there. */
  staged?: number | null;
  /** Releases the results at once (the reveal), as `claimReveal` would. */
  revealAt?: number | null;
}

export function resultStages(db: Db, d: SqlDialect) {
  const q = queries(db, d);
  const newStage = async (tx: Db, pid: number, inputs: string | null = null) => (await q.newStage.on(tx).first(pid, inputs))?.id ?? 0;
  return {
    /** Stores the results and sets progress 3, once; false when the party already has results. */
    saveResults(pid: number, rows: ResultRows, { staged = null, revealAt = null }: SaveResults = {}): Promise<boolean> {
      return db.transaction().execute(async (tx) => {
        const party = await q.party.on(tx).first(pid);
        if (!party || party.resultstage !== null) return false;
        let stage = staged !== null && (await q.stage.on(tx).first(pid, staged)) ? staged : null;
        if (stage === null) {
          stage = await newStage(tx, pid);
          await d.insertResults(tx, pid, stage, rows);
        }
        // A party ended without a pairing keeps its progress, and nothing is released.
        const paired = party.progress <= Progress.RESULT;
        await q.commit.on(tx)(pid, stage, Math.max(party.progress, Progress.RESULT), paired ? revealAt : null);
        return true;
      });
    },
    /** Writes the rows ahead as a new stage, dropping the earlier ones; null when the party has
     *  results already or is gone. */
    stageResults(pid: number, rows: ResultRows, inputs?: string): Promise<number | null> {
      return db.transaction().execute(async (tx) => {
        const party = await q.party.on(tx).first(pid);
        if (!party || party.resultstage !== null) return null;
        // Every node works the room out after the last votes: the first to write it wins, and
        // the others keep its stage rather than replacing it under a press on another node.
        const same = inputs === undefined ? undefined : await q.sameInputs.on(tx).first(pid, inputs);
        if (same) return same.id;
        await q.otherRows.on(tx)(pid, -1);
        await q.otherStages.on(tx)(pid, -1);
        const stage = await newStage(tx, pid, inputs ?? null);
        await d.insertResults(tx, pid, stage, rows);
        return stage;
      });
    },
    /** Drops every stage but the results (all of them when there are none). */
    dropStaged(pid: number): Promise<void> {
      return db.transaction().execute(async (tx) => {
        const party = await q.party.on(tx).first(pid);
        if (!party) return;
        const kept = party.resultstage ?? -1;
        await q.otherRows.on(tx)(pid, kept);
        await q.otherStages.on(tx)(pid, kept);
      });
    },
  };
}
