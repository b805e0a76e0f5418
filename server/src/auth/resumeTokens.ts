// Resume tokens: 32 random bytes a device gets at a successful sign-in and presents with every
// new link (the Socket.IO handshake `auth`). A right password from a link holding a valid token
// of that account is let through the sign-in throttles, so a blocked venue address never locks
// out a returning phone; the password is still checked. The server keeps only a SHA-256 of each
// token: its database leaks no usable token. A token lives `resumeTokenDays` from its device's
// last sign-in, and goes at sign-out, at a wrong password and at a password change.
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

export class ResumeTokens {
  constructor(
    private readonly members: MemberStore,
    private readonly settings: ServerSettings,
    private readonly clock: Clock,
  ) {}

  private get lifetimeMs(): number {
    return this.settings.resumeTokenDays * 24 * 3600 * 1000;
  }

  /** The account a token belongs to, while it is valid. */
  async owner(token: string | null): Promise<number | null> {
    if (token === null || this.lifetimeMs <= 0) return null;
    return this.members.resumeTokenOwner(hashOf(token), this.clock());
  }

  /** After a right password: the device's token gets a fresh lifetime, or a device without one gets one. */
  async keep(mid: number, token: string | null): Promise<string | null> {
    if (this.lifetimeMs <= 0) return null;
    const kept = token ?? randomBytes(32).toString('base64url');
    const now = this.clock();
    await this.members.saveResumeToken(hashOf(kept), mid, now + this.lifetimeMs, now);
    return kept;
  }

  async revoke(token: string | null): Promise<void> {
    if (token !== null) await this.members.revokeResumeToken(hashOf(token));
  }
}
