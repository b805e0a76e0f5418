// The bench's database: an administrator and N members (half women, half men) all confirmed for
// each of a few parties that the bench runs one after the other. Every member gets the same real scrypt hash (N = 2^17) of the bench password: it
// costs one hash to build instead of a thousand, and each sign-in still runs the full check.
import { benchAccount } from './protocol';
import { hashPassword } from '../src/auth/password';
import { RegState } from '../src/rules/registration';
import { createKeyFile } from '../src/startup/keyFile';
import { openSqliteStores } from '../src/storage/openSqliteStores';
import { openPgStores } from '../src/storage/pg/openPgStores';
import { wallClockText } from '../src/util/time';

export interface BenchData {
  accounts: string[];
  genders: Record<string, number>;
  mids: Record<string, number>;
  /** Parties run one after the other, each with every member confirmed. */
  partyIds: number[];
}

/** `target` is a SQLite file, or a postgres:// address of an empty database; `keyFile` gets a new sign-in key. */
export async function prepareDatabase(
  target: string,
  keyFile: string,
  members: number,
  password: string,
  logN: number,
  parties = 1,
): Promise<BenchData> {
  const stores = /^postgres(ql)?:\/\//.test(target) ? await openPgStores(target) : await openSqliteStores(target);
  createKeyFile(keyFile);
  const hash = await hashPassword(password, { logN, r: 8, p: 1 });
  await stores.members.create({ account: 'admin', passwordHash: hash, isAdmin: true, gender: 0, nickName: 'admin' });
  const now = Date.now();
  const partyIds: number[] = [];
  for (let k = 0; k < parties; k++) {
    partyIds.push(
      await stores.parties.create({
        title: `Bench party ${k + 1}`,
        startsAt: wallClockText(now + k * 60_000),
        endsAt: wallClockText(now + 3 * 3600_000),
        region: '台北市',
        category: 'bench',
        pairSeed: 42 + k,
      }),
    );
  }
  const accounts: string[] = [];
  const genders: Record<string, number> = {};
  const mids: Record<string, number> = {};
  for (let i = 0; i < members; i++) {
    const account = benchAccount(i);
    const gender = i % 2;
    const hobby = JSON.stringify([101 + (i % 3), 601 + (i % 9)]);
    const mid = await stores.members.create({
      account,
      passwordHash: hash,
      gender,
      nickName: `會員${i + 1}`,
      hobby,
      hopeRelationship: 1 + (i % 3),
      birthday: '1993-01-01T00:00:00.000Z',
    });
    for (const pid of partyIds) await stores.parties.register(pid, mid, RegState.CONFIRMED, wallClockText(now - 86_400_000 + i));
    accounts.push(account);
    genders[account] = gender;
    mids[account] = mid;
  }
  await stores.close();
  return { accounts, genders, mids, partyIds };
}
