// Resume tokens: 32 random bytes a device gets at a successful sign-in and presents with every
// new link (the Socket.IO handshake `auth`). A right password from a link holding a valid token
// of that account is let through the sign-in throttles, so a blocked venue address never locks
// out a returning phone; the password is still checked. The server keeps only a SHA-256 of each
// token: its database leaks no usable token. A token lives `resumeTokenDays` from its device's
// last sign-in (to the hour: a token renewed within the last hour is not written again, so a
// whole room signing in again after a restart reads its tokens and writes none), and goes at
// sign-out, at a wrong password and at a password change.
import { createHash, randomBytes } from 'node:crypto';

import type { ServerSettings } from '../config/settings';
import type { MemberStore } from '../storage/types';
import type { Clock } from '../util/time';

/** 32 bytes in base64url, unpadded. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** The token a link presented in its handshake, or null for none or a malformed one. */
export function resumeTokenOf(auth: unknown): string | null {
  if (typeof auth !== 'object' || auth === null) return null;
  const token = (auth as { resume?: unknown }).resume;
  return typeof token === 'string' && TOKEN_PATTERN.test(token) ? token : null;
}

const hashOf = (token: string): Buffer => createHash('sha256').update(token).digest();

const RENEW_AFTER_MS = 3600 * 1000;

/** A presented token that is valid: whose it is and until when. */
export interface KnownToken {
  token: string;
  mid: number;
  expiresAt: number;
}

export class ResumeTokens {
  constructor(
    private readonly members: MemberStore,
    private readonly settings: ServerSettings,
    private readonly clock: Clock,
  ) {}

  private get lifetimeMs(): number {
    return this.settings.resumeTokenDays * 24 * 3600 * 1000;
  }

  /** The token with its account, while it is valid. */
  async known(token: string | null): Promise<KnownToken | null> {
    if (token === null || this.lifetimeMs <= 0) return null;
    const owner = await this.members.resumeTokenOwner(hashOf(token), this.clock());
    return owner ? { token, ...owner } : null;
  }

  /** After a right password: the device's token gets a fresh lifetime, or a device without one gets one. */
  async keep(mid: number, known: KnownToken | null): Promise<string | null> {
    if (this.lifetimeMs <= 0) return null;
    const now = this.clock();
    const fresh = now + this.lifetimeMs;
    if (known && known.mid === mid && fresh - known.expiresAt < RENEW_AFTER_MS) return known.token;
    const kept = known?.token ?? randomBytes(32).toString('base64url');
    await this.members.saveResumeToken(hashOf(kept), mid, fresh, now);
    return kept;
  }

  async revoke(token: string | null): Promise<void> {
    if (token !== null) await this.members.revokeResumeToken(hashOf(token));
  }
}
