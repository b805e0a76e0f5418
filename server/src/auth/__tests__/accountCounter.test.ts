// The account's failure counter on one node: a right password gives its point back and leaves no
// counter behind (its memory store would keep a timer per member for the whole window), while a
// wrong one's point stays, also when it ran beside the owner's sign-in.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RateLimiterAbstract } from 'rate-limiter-flexible';

import { ResultCode } from '@sefina/contract';

import { readSettings } from '../../config/settings';
import { limiterFactory, type LimiterFactory } from '../../net/limiters';
import { securityLog } from '../../net/securityLog';
import { openSqliteStores } from '../../storage/openSqliteStores';
import type { Stores } from '../../storage/types';
import { silentLogger } from '../../util/log';
import { systemClock } from '../../util/time';
import { hashPassword } from '../password';
import { SignInService } from '../signIn';

// Runs a real SignInService on a temporary SQLite database and looks at its account limiter from
// outside. The limiter factory is wrapped so that the limiters it makes can be found again by key
// prefix. Each case signs in with its own account, all its passwords at once, then compares the
// points left.
describe('the account counter', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-account-counter-'));
  const made = new Map<string, RateLimiterAbstract>();
  const memory = limiterFactory();
  const recording: LimiterFactory = (options) => {
    const limiter = memory(options);
    made.set(options.keyPrefix, limiter);
    return limiter;
  };
  let stores: Stores;
  let service: SignInService;
  const members: { account: string; mid: number }[] = [];
  // Null means the key is gone, which differs from a counter standing at 0. A wrong prefix would
  // read as null too, so the cases expecting 1 also prove the lookup.
  const counted = async (mid: number) => (await made.get('login-acct')?.get(String(mid)))?.consumedPoints ?? null;
  // With no linked member and no resume token, an attempt cannot skip the account's counter.
  const attempt = (account: string, password: string) =>
    service.signIn({ account, password, address: '127.0.0.9', linkMid: null, resumeToken: null });

  beforeAll(async () => {
    stores = await openSqliteStores(path.join(dir, 'db.sqlite'));
    // logN 10 keeps scrypt cheap (N = 1024), and 0 resume hours sends each attempt through the
    // full check.
    const settings = readSettings({ scrypt: { logN: 10, r: 8, p: 1 }, loginResumeHours: 0 });
    const hash = await hashPassword('right', settings.scrypt);
    // One member per case below; a fourth case needs a fourth member.
    for (let i = 0; i < 3; i++) {
      const account = `counted${i}`;
      members.push({ account, mid: await stores.members.create({ account, passwordHash: hash, gender: i % 2, nickName: account }) });
    }
    service = new SignInService(stores.members, settings, randomBytes(32), systemClock, recording, securityLog(silentLogger, systemClock));
  });
  afterAll(async () => {
    await service.close();
    await stores.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // In the last case two points are taken and one is given back, whichever attempt ends first.
  // Should the refund reach 0 before the wrong attempt takes its point, the counter still stays,
  // as two attempts are under way.
  it.each([
    ['a right password leaves no counter', ['right'], null],
    ['a wrong one leaves its point', ['wrong'], 1],
    ['a wrong one beside the right one leaves its point', ['right', 'wrong'], 1],
  ])('%s', async (_name, passwords, left) => {
    const { account, mid } = members.shift() ?? { account: '', mid: 0 };
    // Both attempts start before either is awaited, and the outcomes keep the order of the
    // passwords.
    const outcomes = await Promise.all(passwords.map((p) => attempt(account, p)));
    expect(outcomes.map((o) => o.code)).toEqual(passwords.map((p) => (p === 'right' ? ResultCode.OK : ResultCode.PASSWORD_ERR)));
    expect(await counted(mid)).toBe(left);
  });
});
