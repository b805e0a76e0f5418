// Serving files from one folder without ever leaving it: the request path is decoded, checked
// against a strict pattern by the caller, holds no segment starting with "." (no .env, .git or
// parent), and the file it names, links followed, must still lie inside the folder's real path.
// Each answer carries validators (a 304 when the client's copy is current), and text files go
// as their brotli or gzip copy when the client takes one (a copy passes the same check).
import { createReadStream } from 'node:fs';
import { lstat, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';

import { acceptedEncodings, compressedPath, isCompressible, isCopyOf, type Encoding } from './precompress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** True when a request path names a hidden file or folder, or a parent. */
export const hasDotSegment = (relative: string) => relative.split('/').some((segment) => segment.startsWith('.'));

const realOrNull = (file: string) => realpath(file).catch(() => null);

const under = (base: string, target: string) => target.startsWith(base.endsWith(path.sep) ? base : base + path.sep);

/** The real path of an existing file below `root`, links followed, or null when it lies outside
 *  the root's real path, is missing, or the path has a dot segment. */
export async function resolveInside(root: string, relative: string): Promise<string | null> {
  if (hasDotSegment(relative)) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + path.posix.sep + relative);
  if (!under(base, target)) return null;
  const [realBase, realTarget] = await Promise.all([realOrNull(base), realOrNull(target)]);
  return realBase !== null && realTarget !== null && under(realBase, realTarget) ? realTarget : null;
}

/** A validator for one representation of a file: its size and time, and the encoding sent. */
function entityTag(size: number, mtimeMs: number, encoding: Encoding | null): string {
  return `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
}

/** True when the client's copy is still current: If-None-Match first, else If-Modified-Since. */
function notModified(req: IncomingMessage | undefined, etag: string, mtimeMs: number): boolean {
  if (!req) return false;
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    // Weak comparison, as GET allows: a W/ prefix does not matter.
    return match.split(',').some((t) => t.trim() === '*' || t.trim().replace(/^W\//, '') === etag);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/** The precompressed copy to send, when the client takes one and it was made from this file. */
async function pickEncoding(
  req: IncomingMessage | undefined,
  file: string,
  mtimeMs: number,
): Promise<{ encoding: Encoding; file: string; size: number } | null> {
  if (!req) return null;
  for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
    // A copy is a plain file beside its original: never one that a link sends elsewhere.
    const copy = compressedPath(file, encoding);
    try {
      const info = await lstat(copy);
      if (info.isFile() && isCopyOf(info.mtimeMs, mtimeMs)) return { encoding, file: copy, size: info.size };
    } catch {
      // no copy in this encoding; try the next one
    }
  }
  return null;
}

/** Sends a file with validators; text files go precompressed when the client takes that. */
export async function sendFile(res: ServerResponse, file: string, cacheControl: string, headOnly = false): Promise<boolean> {
  let size: number;
  let mtimeMs: number;
  try {
    const info = await stat(file);
    if (!info.isFile()) return false;
    size = info.size;
    mtimeMs = info.mtimeMs;
  } catch {
    return false;
  }
  const req = res.req as IncomingMessage | undefined;
  const compressible = isCompressible(file);
  const copy = compressible ? await pickEncoding(req, file, mtimeMs) : null;
  const etag = entityTag(size, mtimeMs, copy?.encoding ?? null);
  const headers: OutgoingHttpHeaders = {
    'cache-control': cacheControl,
    etag,
    'last-modified': new Date(mtimeMs).toUTCString(),
    'x-content-type-options': 'nosniff',
  };
  if (compressible) headers.vary = 'Accept-Encoding';
  if (notModified(req, etag, mtimeMs)) {
    res.writeHead(304, headers).end();
    return true;
  }
  res.writeHead(200, {
    ...headers,
    'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': copy?.size ?? size,
    ...(copy ? { 'content-encoding': copy.encoding } : {}),
  });
  if (headOnly) {
    res.end();
    return true;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(copy?.file ?? file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', () => resolve());
    stream.pipe(res);
  });
  return true;
}
