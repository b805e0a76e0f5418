// The party steps that change several rows at once, each in one transaction: taking the members
// in, moving the progress (the results: resultStages). They run once a party, on code the engine has
// not warmed, so their statements are prepared once too.
import { sql } from 'kysely';

import { Progress, RegState } from '@sefina/contract';

import type { Db, SqlDialect } from './dialect';
import { PARTY_COLUMNS } from './partyRows';
import { preparing } from './prepared';

function queries(db: Db, d: SqlDialect) {
  const prepare = preparing(db, d);
  return {
    /** The party's row; locked for the transaction where other nodes may write it. */
    party: prepare((pid: number) =>
      db
        .selectFrom('parties as p')
        .select(PARTY_COLUMNS)
        .where('p.pid', '=', pid)
        .$if(d.locksRows, (q) => q.forUpdate()),
    ),
    /** Check-in numbers for the confirmed members, after the numbers given already: women get
     *  the odd numbers 1, 3, 5 …, men the even numbers 2, 4, 6 …, each in order of sign-up. */
    takeIn: prepare(
      (pid: number) => sql`UPDATE registrations SET state = ${sql.lit(RegState.CHECKED_IN)}, checkinnum = n.num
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
          WHERE r.pid = ${pid} AND r.state = ${sql.lit(RegState.CONFIRMED)}
        ) n
        WHERE registrations.pid = ${pid} AND registrations.mid = n.mid`,
    ),
    progress: prepare((pid: number, progress: number) => db.updateTable('parties').set({ progress }).where('pid', '=', pid)),
    ended: prepare((pid: number, endedat: string) =>
      db.updateTable('parties').set({ endedat }).where('pid', '=', pid).where('endedat', 'is', null),
    ),
  };
}

export function partySteps(db: Db, d: SqlDialect, nowWallClock: () => string) {
  const q = queries(db, d);
  const takeIn = async (tx: Db, pid: number) => Number((await q.takeIn.on(tx).result(pid)).numAffectedRows ?? 0);
  return {
    takeIn(pid: number): Promise<number> {
      return db.transaction().execute(async (tx) => {
        await q.party.on(tx)(pid);
        return takeIn(tx, pid);
      });
    },
    advance(pid: number, to: number): Promise<{ from: number; to: number } | null> {
      return db.transaction().execute(async (tx) => {
        const row = await q.party.on(tx).first(pid);
        if (!row) return null;
        const from = row.progress;
        if (to < from) return { from, to: from };
        if (from === Progress.NOT_STARTED && to > from && to < Progress.ENDED) await takeIn(tx, pid);
        if (to !== from) await q.progress.on(tx)(pid, to);
        if (to === Progress.ENDED) await q.ended.on(tx)(pid, nowWallClock());
        return { from, to };
      });
    },
  };
}
