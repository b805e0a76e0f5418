// Sign-in: the stored scrypt hash is the truth. After a full check the server keeps a keyed
// HMAC of the password for a few hours (the key lives in its own file, not in the database), so
// the re-sign-in every app sends after a reconnect or a server restart costs microseconds
// instead of a fresh scrypt each. The HMAC only ever saves the scrypt cost of an attempt the
// throttles have already let through: it never answers for a limit.
//
// Guessing is limited after rate-limiter-flexible's login-protection pattern. Every attempt that
// needs a check first reserves a point per (account, address), per address and per account, so
// guesses sent in parallel are counted before any of them is checked. A blocked pair or address
// is refused whatever the password. Too many failures of one account from every address put it
// under slow-down (one check per interval) rather than blocking it; the link signed in as that
// account already is not held back by the account's counters. What lets a returning device
// through the throttles is its resume token (resumeTokens.ts), presented with the link.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { RateLimiterAbstract } from 'rate-limiter-flexible';

import { ResultCode, type FailureCode } from '@sefina/contract';

import { HashPool, HashQueueFull } from './hashPool';
import { verifyPassword } from './password';
import { ResumeTokens, type KnownToken } from './resumeTokens';
import type { ServerSettings } from '../config/settings';
import { signInLimiters, type LimiterFactory, type SignInLimiters } from '../net/limiters';
import type { SecurityLog } from '../net/securityLog';
import { SharedLimiter } from '../net/sharedLimiter';
import type { MemberAuth, MemberStore } from '../storage/types';
import type { Clock } from '../util/time';

export interface SignInRequest {
  account: string;
  password: string;
  /** Source address of the link. */
  address: string;
  /** The account the link is signed in as already, if any. */
  linkMid: number | null;
  /** The resume token the link holds, if any. */
  resumeToken: string | null;
}

export type SignInOutcome =
  /** `resumeToken`: the device's token for this account from now on (null when none are issued). */
  | { code: typeof ResultCode.OK; member: MemberAuth; resumeToken: string | null; throttled?: undefined }
  /** `throttled`: refused by a limit, not because the password was wrong. */
  | { code: FailureCode; member?: undefined; throttled?: boolean };

type Reserved = [RateLimiterAbstract, string][];

export class SignInService {
  private readonly hashing: HashPool;
  private readonly limits: SignInLimiters;
  /** This node's sign-in attempts under way that may take a point of an account's counter, by account. */
  private readonly underWay = new Map<string, number>();
  readonly tokens: ResumeTokens;

  constructor(
    private readonly members: MemberStore,
    private readonly settings: ServerSettings,
    private readonly key: Buffer,
    private readonly clock: Clock,
    makeLimiter: LimiterFactory,
    private readonly security: SecurityLog,
  ) {
    this.hashing = new HashPool({
      size: settings.hashConcurrency,
      maxWaiting: settings.hashQueueMax,
      maxWaitingPerAddress: settings.hashQueuePerAddress,
    });
    this.limits = signInLimiters(settings, makeLimiter);
    this.tokens = new ResumeTokens(members, settings, clock);
  }

  async signIn(request: SignInRequest): Promise<SignInOutcome> {
    const member = await this.members.findByAccount(request.account.trim());
    // An attempt that may take a point of the account's counter is known as under way from
    // before it does until it ends (see `refund`).
    if (!member || request.linkMid === member.mid) return this.attempt(request, member);
    const key = String(member.mid);
    this.underWay.set(key, (this.underWay.get(key) ?? 0) + 1);
    try {
      return await this.attempt(request, member);
    } finally {
      const left = (this.underWay.get(key) ?? 1) - 1;
      if (left > 0) this.underWay.set(key, left);
      else this.underWay.delete(key);
    }
  }

  private async attempt({ password, address, linkMid, resumeToken }: SignInRequest, member: MemberAuth | null): Promise<SignInOutcome> {
    const reserved: Reserved = [];
    if (!member) {
      // Unknown names count against the address too, so names cannot be probed without end.
      if (!(await this.reserve(reserved, this.limits.address, address)))
        return this.throttle(reserved, { address }, 'too many failures from this address');
      return { code: ResultCode.NO_THIS_USER };
    }
    const known = await this.tokens.known(resumeToken);
    if (known?.mid === member.mid) return this.signInWithToken(member, password, address, known);

    const mid = String(member.mid);
    const pair = `${member.mid}@${address}`;
    const who = { mid: member.mid, address };
    if (!(await this.reserve(reserved, this.limits.address, address)))
      return this.throttle(reserved, who, 'too many failures from this address');
    if (!(await this.reserve(reserved, this.limits.accountAddress, pair)))
      return this.throttle(reserved, who, 'too many failures for this account from this address');
    if (linkMid !== member.mid && !(await this.reserve(reserved, this.limits.account, mid))) {
      // Under attack from many addresses: one unproven check per interval, the rest refused.
      this.security.note('sign-in: account under slow-down after failures from many addresses', { mid: member.mid });
      if (!(await this.reserve(reserved, this.limits.slowDown, mid))) return this.throttle(reserved, who, 'account under slow-down');
    }

    const ok = await this.check(member, password, address);
    if (ok === 'busy') return this.busy(reserved, address);
    if (!ok) return { code: ResultCode.PASSWORD_ERR };
    return this.accept(member, address, reserved);
  }

  /** A device back with its token: past the throttles, still only with the right password. */
  private async signInWithToken(member: MemberAuth, password: string, address: string, token: KnownToken): Promise<SignInOutcome> {
    const ok = await this.check(member, password, address);
    if (ok === 'busy') return this.busy([], address);
    if (!ok) {
      // A stale password or a stolen token: either way the token is worth one guess, no more.
      await this.tokens.revoke(token.token);
      this.security.note('sign-in: wrong password with a resume token, token revoked', { mid: member.mid, address });
      return { code: ResultCode.PASSWORD_ERR };
    }
    // The pair's counters stay: others behind the same address are held back as before.
    if (member.blocked) return { code: ResultCode.ACCOUNT_BLOCK };
    return { code: ResultCode.OK, member, resumeToken: await this.tokens.keep(member.mid, token) };
  }

  /** The recent-sign-in verifier, else the full scrypt check; 'busy' when no check may wait. */
  private async check(member: MemberAuth, password: string, address: string): Promise<boolean | 'busy'> {
    if (await this.resumes(member, password)) return true;
    try {
      return await this.fullCheck(member, password, address);
    } catch (err) {
      if (err instanceof HashQueueFull) return 'busy';
      throw err;
    }
  }

  private async busy(reserved: Reserved, address: string): Promise<SignInOutcome> {
    await this.refund(reserved);
    this.security.note('sign-in refused: password checks queue full', { address });
    return { code: ResultCode.SYS_ERRPR, throttled: true };
  }

  close(): Promise<void> {
    return this.hashing.close();
  }

  private async accept(member: MemberAuth, address: string, reserved: Reserved): Promise<SignInOutcome> {
    // A right password is not a failure: give back what this attempt reserved, clear the pair.
    await this.refund(reserved.filter(([limiter]) => limiter !== this.limits.slowDown));
    await this.limits.accountAddress.delete(`${member.mid}@${address}`);
    if (member.blocked) return { code: ResultCode.ACCOUNT_BLOCK };
    return { code: ResultCode.OK, member, resumeToken: await this.tokens.keep(member.mid, null) };
  }

  /** Takes a point; false when the key is over its limit (the point is counted all the same). */
  private async reserve(reserved: Reserved, limiter: RateLimiterAbstract, key: string): Promise<boolean> {
    try {
      await limiter.consume(key);
      reserved.push([limiter, key]);
      return true;
    } catch (res) {
      if (res instanceof Error) throw res;
      return false;
    }
  }

  private async refund(reserved: Reserved): Promise<void> {
    await Promise.all(
      reserved.map(async ([limiter, key]) => {
        const left = await limiter.reward(key, 1);
        // An account's counter back at nothing is forgotten, and with it the timer its memory
        // store keeps per key until the window ends: otherwise every member who signed in holds
        // one for an hour. Only when no other attempt of the account is under way, which may have
        // taken a point since; and not when nodes share the counter, as another node may have.
        if (limiter !== this.limits.account || left.consumedPoints > 0 || this.underWay.get(key) !== 1) return;
        if (!(limiter instanceof SharedLimiter)) await limiter.delete(key);
      }),
    );
  }

  /** Refused by a limit: one folded warn line per source and minute marks the burst. */
  private async throttle(reserved: Reserved, who: Record<string, unknown>, why: string): Promise<SignInOutcome> {
    await this.refund(reserved);
    this.security.note(`sign-in refused: ${why}`, who);
    return { code: ResultCode.ACCOUNT_BLOCK, throttled: true };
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

  private async fullCheck(member: MemberAuth, password: string, address: string): Promise<boolean> {
    const ok = await verifyPassword(password, member.passwordHash, this.hashing.deriveFor(address));
    if (ok && this.settings.loginResumeHours > 0) {
      const expiresAt = this.clock() + this.settings.loginResumeHours * 3600 * 1000;
      await this.members.saveResumeVerifier(member.mid, this.verifier(member, password), expiresAt);
    }
    return ok;
  }
}
