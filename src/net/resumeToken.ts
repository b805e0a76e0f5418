// The device's resume token: given by the server at each successful sign-in, sent in the
// handshake of every new link so the silent re-login after a drop or a server restart passes
// the sign-in throttles of a busy venue address. Kept like the password, in the protected
// credential store, and held in memory for the handshakes; sign-out forgets it.
import type { LinkHandshakeAuth } from '@sefina/contract';

import { getSecret, setSecret } from '../platform/secureStore';

export const RESUME_TOKEN_KEY = 'ResumeToken';

let current: string | null = null;
let loading: Promise<void> | null = null;
/** A token set before the stored one was read is newer; the read must not undo it. */
let setSinceStart = false;

function loaded(): Promise<void> {
  loading ??= getSecret(RESUME_TOKEN_KEY).then((stored) => {
    if (!setSinceStart) current = stored || null;
  });
  return loading;
}

/** The token held now (after the stored one was read, if it has been). */
export function currentResumeToken(): string | null {
  return current;
}

/** Keeps the token the server gave (null forgets it). */
export function setResumeToken(token: string | null): void {
  setSinceStart = true;
  current = token;
  void setSecret(RESUME_TOKEN_KEY, token ?? '');
}

/** The handshake `auth` of a new link: read at every connect, so a reconnect sends the current token. */
export function handshakeAuth(callback: (auth: LinkHandshakeAuth) => void): void {
  void loaded().then(() => callback(current ? { resume: current } : {}));
}

/** Tests start each case as a fresh install. */
export function forgetResumeTokenState(): void {
  current = null;
  loading = null;
  setSinceStart = false;
}
