// The party steps that change several rows at once, each in one transaction: taking the members
// in, moving the progress, storing the results.
import { sql } from 'kysely';

import type { Db, SqlDialect } from './dialect';
import { PARTY_COLUMNS, type PartyRow } from './partyRows';
import type { ResultRows } from './resultRows';
import { Progress, RegState } from '../party/registration';

/** The party's row; locked for the transaction where other nodes may write it. */
function partyRow(tx: Db, d: SqlDialect, pid: number): Promise<PartyRow | undefined> {
  return tx
    .selectFrom('parties as p')
    .select(PARTY_COLUMNS)
    .where('p.pid', '=', pid)
    .$if(d.locksRows, (q) => q.forUpdate())
    .executeTakeFirst();
}

/** Check-in numbers for the confirmed members, after the numbers given already: women get the
 *  odd numbers 1, 3, 5 …, men the even numbers 2, 4, 6 …, each in order of sign-up. */
async function takeIn(tx: Db, pid: number): Promise<number> {
  const done = await sql`UPDATE registrations SET state = ${RegState.CHECKED_IN}, checkinnum = n.num
    FROM (
      SELECT r.mid AS mid,
        CASE WHEN m.gender = 0 THEN top.odd ELSE top.even END
          + 2 * ROW_NUMBER() OVER (PARTITION BY m.gender ORDER BY r.signedupat, r.mid) AS num
      FROM registrations r JOIN members m ON m.mid = r.mid
        CROSS JOIN (
          SELECT COALESCE(MAX(CASE WHEN checkinnum % 2 = 1 THEN checkinnum END), -1) AS odd,
            COALESCE(MAX(CASE WHEN checkinnum % 2 = 0 THEN checkinnum END), 0) AS even
          FROM registrations WHERE pid = ${pid} AND checkinnum IS NOT NULL
        ) top
      WHERE r.pid = ${pid} AND r.state = ${RegState.CONFIRMED}
    ) n
    WHERE registrations.pid = ${pid} AND registrations.mid = n.mid`.execute(tx);
  return Number(done.numAffectedRows ?? 0);
}

export function partySteps(db: Db, d: SqlDialect, nowWallClock: () => string) {
  const setProgress = (tx: Db, pid: number, progress: number) =>
    tx.updateTable('parties').set({ progress }).where('pid', '=', pid).execute();
  return {
    takeIn(pid: number): Promise<number> {
      return db.transaction().execute(async (tx) => {
        await partyRow(tx, d, pid);
        return takeIn(tx, pid);
      });
    },
    advance(pid: number, to: number): Promise<{ from: number; to: number } | null> {
      return db.transaction().execute(async (tx) => {
        const row = await partyRow(tx, d, pid);
        if (!row) return null;
        const from = row.progress;
        if (to < from) return { from, to: from };
        if (from === Progress.NOT_STARTED && to > from && to < Progress.ENDED) await takeIn(tx, pid);
        if (to !== from) await setProgress(tx, pid, to);
        if (to === Progress.ENDED) {
          await tx.updateTable('parties').set({ endedat: nowWallClock() }).where('pid', '=', pid).where('endedat', 'is', null).execute();
        }
        return { from, to };
      });
    },
    saveResults(pid: number, rows: ResultRows): Promise<boolean> {
      return db.transaction().execute(async (tx) => {
        const row = await partyRow(tx, d, pid);
        if (!row) return false;
        const stored = await tx.selectFrom('results').select('mid').where('pid', '=', pid).limit(1).executeTakeFirst();
        if (stored) return false;
        await d.insertResults(tx, pid, rows);
        if (row.progress < Progress.RESULT) await setProgress(tx, pid, Progress.RESULT);
        return true;
      });
    },
  };
}
