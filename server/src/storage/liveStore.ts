// The console's live state of a running party: the vote's deadline, the one-minute notice, the
// reminder's spacing and the release of the results. Each claim is one conditional update, so of
// several nodes (or two presses) exactly one wins.
import { sql } from 'kysely';

import { Progress } from '@sefina/contract';

import type { Db, SqlDialect } from './dialect';
import { preparing } from './prepared';
import type { PartyLive, VoteState } from './types';

// PostgreSQL hands BIGINT over as text.
const ms = (v: number | string | null | undefined): number | null => (v === null || v === undefined ? null : Number(v));

/**
 * Statements are built once per store and run by liveSteps. Each claim puts its condition in the
 * WHERE clause, so the check and the write are one step and the affected row count tells whether
 * the claim won.
 */
function queries(db: Db, d: SqlDialect) {
  const prepare = preparing(db, d);
  const party = (pid: number) => db.updateTable('parties').where('pid', '=', pid);
  return {
    state: prepare((pid: number) =>
      db.selectFrom('parties').select(['progress', 'voteendsat', 'remindedat', 'revealedat']).where('pid', '=', pid),
    ),
    setEndsAt: prepare((pid: number, endsAt: number | null) => party(pid).set({ voteendsat: endsAt })),
    claimNotice: prepare((pid: number, endsAt: number) =>
      party(pid)
        .set({ votenoticefor: endsAt })
        .where('voteendsat', '=', endsAt)
        .where((eb) => eb.or([eb('votenoticefor', 'is', null), eb('votenoticefor', '<>', endsAt)])),
    ),
    claimReminder: prepare((pid: number, now: number, since: number) =>
      party(pid)
        .set({ remindedat: now })
        .where((eb) => eb.or([eb('remindedat', 'is', null), eb('remindedat', '<=', since)])),
    ),
    claimReveal: prepare((pid: number, now: number) =>
      party(pid).set({ revealedat: now }).where('revealedat', 'is', null).where('progress', '=', sql.lit(Progress.RESULT)),
    ),
    lockParty: prepare((pid: number) =>
      db
        .selectFrom('parties')
        .select(['progress', 'revealedat'])
        .where('pid', '=', pid)
        .$if(d.locksRows, (q) => q.forUpdate()),
    ),
    dropResults: prepare((pid: number) => db.deleteFrom('result_rows').where('pid', '=', pid)),
    dropStages: prepare((pid: number) => db.deleteFrom('result_stages').where('pid', '=', pid)),
    backToVote: prepare((pid: number) => party(pid).set({ progress: Progress.PHASE_FIRST, voteendsat: null, resultstage: null })),
    absentees: prepare((pid: number) =>
      db.selectFrom('registrations').select('mid').where('pid', '=', pid).where(d.isSet('absent')).orderBy('mid'),
    ),
  };
}

/**
 * The driver reports the count as a bigint and may leave it out; a missing count is taken as zero,
 * a lost claim.
 */
const changed = (r: { numAffectedRows?: bigint }) => Number(r.numAffectedRows ?? 0) > 0;

export function liveSteps(db: Db, d: SqlDialect): PartyLive {
  const q = queries(db, d);
  return {
    // Null means there is no such party. The three times pass through ms, so they are numbers on
    // both databases, or null when unset.
    async voteState(pid): Promise<VoteState | null> {
      const row = await q.state.first(pid);
      if (!row) return null;
      return { progress: row.progress, voteEndsAt: ms(row.voteendsat), remindedAt: ms(row.remindedat), revealedAt: ms(row.revealedat) };
    },
    async setVoteEndsAt(pid, endsAt) {
      await q.setEndsAt(pid, endsAt);
    },
    // Wins only while endsAt is still the stored deadline and no notice was claimed for that same
    // value. After the deadline moves, a claim for the old one fails and the new one can be
    // claimed once.
    async claimVoteNotice(pid, endsAt) {
      return changed(await q.claimNotice.result(pid, endsAt));
    },
    // The bound is inclusive: with now 600000 and a spacing of 60000, a last reminder at 540000 or
    // earlier lets the claim through, one at 540001 does not. A party never reminded passes at
    // once.
    async claimReminder(pid, now, spacingMs) {
      return changed(await q.claimReminder.result(pid, now, now - spacingMs));
    },
    async claimReveal(pid, now) {
      return changed(await q.claimReveal.result(pid, now));
    },
    discardResults(pid) {
      return db.transaction().execute(async (tx) => {
        // Where the dialect locks rows, the party stays locked until commit, so a reveal cannot
        // slip in between the check below and the deletes. It then finds the progress already
        // moved back and claims nothing.
        const row = await q.lockParty.on(tx).first(pid);
        // Results can be discarded only between their computation and their release. False means
        // nothing was changed, which also covers an unknown party.
        if (!row || row.progress !== Progress.RESULT || row.revealedat !== null) return false;
        await q.dropResults.on(tx)(pid);
        await q.dropStages.on(tx)(pid);
        // Clears the deadline too, so the reopened vote has none until setVoteEndsAt stores one.
        await q.backToVote.on(tx)(pid);
        return true;
      });
    },
    async markedAbsent(pid) {
      return (await q.absentees(pid)).map((r) => r.mid);
    },
  };
}
