// The secret behind quick re-sign-ins lives in its own owner-only file. A missing, short or
// readable-by-others file stops the start: replacing it silently would hide a lost or copied
// secret. NEW_KEY=1 writes a new one on purpose (members then sign in with a full check once).
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ensurePrivateDir, FILE_MODE } from './ownerOnly';
import { StartupError } from './StartupError';
import type { Logger } from '../util/log';

const KEY_BYTES = 32;

export function createKeyFile(file: string): Buffer {
  ensurePrivateDir(path.dirname(file));
  const key = randomBytes(KEY_BYTES);
  writeFileSync(file, key.toString('hex'), { mode: FILE_MODE });
  return key;
}

export function readKeyFile(file: string): Buffer {
  const renew = `start once with NEW_KEY=1 to write a new key (members' quick re-sign-ins end; each signs in with the password once)`;
  if (!existsSync(file))
    throw new StartupError(`Key file ${file} is missing. Restore it from your backup, set KEY_FILE to where it is, or ${renew}.`);
  const mode = statSync(file).mode & 0o777;
  if ((mode & 0o077) !== 0) {
    throw new StartupError(
      `Key file ${file} can be read by other users (mode ${mode.toString(8)}). Run: chmod 600 '${file}' and start again.`,
    );
  }
  const text = readFileSync(file, 'utf8').trim();
  const key = Buffer.from(text, 'hex');
  if (!/^[0-9a-f]+$/i.test(text) || key.length < KEY_BYTES) {
    throw new StartupError(
      `Key file ${file} is damaged (needs at least ${KEY_BYTES * 2} hex digits). Restore it from your backup, or ${renew}.`,
    );
  }
  return key;
}

/** The key for a start: read, or written anew when the operator asked for it. */
export function loadKey(file: string, renew: boolean, log: Logger): Buffer {
  if (!renew) return readKeyFile(file);
  log.warn(`NEW_KEY: writing a new sign-in key to ${file}; every earlier quick re-sign-in is void`);
  return createKeyFile(file);
}
