// Sign-in: the stored scrypt hash is the truth. After a full check the server keeps a keyed
// HMAC of the password for a few hours (the key lives in its own file, not in the database), so
// the re-sign-in every app sends after a reconnect or a server restart costs microseconds
// instead of a fresh scrypt each. A wrong password always goes through the full scrypt.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { RateLimiterAbstract } from 'rate-limiter-flexible';

import { ResultCode } from '../../../src/net/ResultCode';
import type { ServerSettings } from '../config/settings';
import { memoryLimiters, type LimiterFactory } from '../net/limiters';
import type { MemberAuth, MemberStore } from '../storage/types';
import type { Clock } from '../util/time';
import { HashPool } from './hashPool';
import { verifyPassword } from './password';

export type SignInOutcome =
  | { code: typeof ResultCode.OK; member: MemberAuth }
  | { code: number; member?: undefined };

export function loadOrCreateKey(file: string): Buffer {
  if (existsSync(file)) {
    const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
    if (key.length >= 32) return key;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  const key = randomBytes(32);
  writeFileSync(file, key.toString('hex'), { mode: 0o600 });
  return key;
}

export class SignInService {
  private readonly hashing: HashPool;
  private readonly failures: RateLimiterAbstract;

  constructor(
    private readonly members: MemberStore,
    private readonly settings: ServerSettings,
    private readonly key: Buffer,
    private readonly clock: Clock,
    limiterOf: LimiterFactory = memoryLimiters,
  ) {
    this.hashing = new HashPool(settings.hashConcurrency);
    this.failures = limiterOf('login', {
      points: settings.loginFailures.points,
      duration: settings.loginFailures.seconds,
      blockDuration: settings.loginBlockSeconds,
    });
  }

  async signIn(account: string, password: string): Promise<SignInOutcome> {
    const member = await this.members.findByAccount(account.trim());
    if (!member) return { code: ResultCode.NO_THIS_USER };
    const throttleKey = String(member.mid);
    const record = await this.failures.get(throttleKey);
    if (record && record.consumedPoints > this.settings.loginFailures.points) {
      return { code: ResultCode.ACCOUNT_BLOCK };
    }
    const ok = (await this.resumes(member, password)) || (await this.fullCheck(member, password));
    if (!ok) {
      await this.failures.consume(throttleKey).catch(() => undefined);
      return { code: ResultCode.PASSWORD_ERR };
    }
    await this.failures.delete(throttleKey);
    if (member.blocked) return { code: ResultCode.ACCOUNT_BLOCK };
    return { code: ResultCode.OK, member };
  }

  close(): Promise<void> {
    return this.hashing.close();
  }

  private verifier(member: MemberAuth, password: string): Buffer {
    // The stored hash is part of the input, so a new password retires old verifiers by itself.
    return createHmac('sha256', this.key)
      .update(`${member.mid}\0${member.passwordHash}\0${password.normalize('NFC')}`)
      .digest();
  }

  private async resumes(member: MemberAuth, password: string): Promise<boolean> {
    if (this.settings.loginResumeHours <= 0) return false;
    const stored = await this.members.getResumeVerifier(member.mid, this.clock());
    if (!stored) return false;
    const actual = this.verifier(member, password);
    return stored.length === actual.length && timingSafeEqual(stored, actual);
  }

  private async fullCheck(member: MemberAuth, password: string): Promise<boolean> {
    const ok = await verifyPassword(password, member.passwordHash, this.hashing.derive);
    if (ok && this.settings.loginResumeHours > 0) {
      const expiresAt = this.clock() + this.settings.loginResumeHours * 3600 * 1000;
      await this.members.saveResumeVerifier(member.mid, this.verifier(member, password), expiresAt);
    }
    return ok;
  }
}
