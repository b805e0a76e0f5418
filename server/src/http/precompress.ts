// Brotli and gzip copies of the web build's text files, written once beside each file
// (`name.br`, `name.gz`), so requests are answered without compressing anything on the way.
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { readdir, rename, stat, unlink, utimes } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.txt', '.ico']);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

export const isCompressible = (file: string) => COMPRESSIBLE.has(path.extname(file).toLowerCase());

export const compressedPath = (file: string, encoding: Encoding) => file + SUFFIX[encoding];

/** A copy carries its file's modification time, so any change to the file (or a clock that is
 *  off) makes it stale rather than newer. */
export const isCopyOf = (copyMtimeMs: number, fileMtimeMs: number) => Math.abs(copyMtimeMs - fileMtimeMs) < 2;

function compressor(encoding: Encoding, size: number) {
  return encoding === 'br'
    ? zlib.createBrotliCompress({
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
        },
      })
    : zlib.createGzip({ level: zlib.constants.Z_BEST_COMPRESSION });
}

async function mtimeOf(file: string): Promise<number | null> {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return null;
  }
}

/** Writes the copies of one file that are missing or stale; a copy that saves nothing is dropped. */
async function compressFile(file: string, size: number, mtimeMs: number): Promise<number> {
  let written = 0;
  for (const encoding of ['br', 'gzip'] as const) {
    const target = compressedPath(file, encoding);
    const existing = await mtimeOf(target);
    if (existing !== null && isCopyOf(existing, mtimeMs)) continue;
    // Written under a temporary name and renamed, so a request never sees half a file.
    const temp = `${target}.${randomUUID()}.tmp`;
    await pipeline(createReadStream(file), compressor(encoding, size), createWriteStream(temp));
    if ((await stat(temp)).size >= size) {
      await unlink(temp);
      continue;
    }
    const stamp = new Date(mtimeMs);
    await utimes(temp, stamp, stamp);
    await rename(temp, target);
    written++;
  }
  return written;
}

/** Compresses every text file below `root` that needs it; returns how many copies it wrote. */
export async function precompressFolder(root: string): Promise<number> {
  let written = 0;
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.isFile() && isCompressible(full)) {
        const info = await stat(full);
        if (info.size >= MIN_BYTES) written += await compressFile(full, info.size, info.mtimeMs);
      }
    }
  };
  await walk(root);
  return written;
}

/** The encodings the client takes, best first: brotli over gzip, nothing with q=0. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const wildcard = q.get('*');
  return (['br', 'gzip'] as const).filter((e) => (q.get(e) ?? wildcard ?? 0) > 0);
}
