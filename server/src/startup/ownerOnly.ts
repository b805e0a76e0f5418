// Files that hold hashes, tokens, chats or the sign-in secret are readable by this account
// only. The mode given at creation is cut by the umask, so it is set again explicitly.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';

export const FILE_MODE = 0o600;
export const DIR_MODE = 0o700;

/** A folder for private data, created owner-only; an existing one keeps its mode. */
export function ensurePrivateDir(dir: string): void {
  if (existsSync(dir)) return;
  mkdirSync(dir, { recursive: true, mode: DIR_MODE });
  chmodSync(dir, DIR_MODE);
}

/** Creates `file` empty and owner-only when missing, and makes an existing one owner-only. */
export function ensurePrivateFile(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', FILE_MODE));
  chmodSync(file, FILE_MODE);
}

/** Owner-only mode on whichever of these files exist. */
export function restrictFiles(files: readonly string[]): void {
  for (const f of files) if (existsSync(f)) chmodSync(f, FILE_MODE);
}
