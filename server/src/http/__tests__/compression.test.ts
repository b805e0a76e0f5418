/*
 * Checks over real HTTP that a web build goes out as brotli, gzip or plain bytes according to the
 * request, with matching cache headers and validators. The HTTP tests share one temporary folder
 * and one server: the folder is filled and compressed before the server starts, and raw answers
 * are compared with the strings written there. Order matters, because the 304 test rewrites
 * index.html near its end, so tests that expect the first page must run before it.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startTestServer, type TestServer } from '../../../testing/startTestServer';
import { acceptedEncodings, precompressFolder } from '../precompress';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: fetch() would add its own Accept-Encoding and undo the encoding. */
function get(base: string, pathname: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(base + pathname, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
  none: (b) => b,
};

describe('compressed, cacheable web build', () => {
  let server: TestServer;
  let web: string;
  // One repeat is 10 bytes in UTF-8 (three characters of 3 bytes and a space), so the script is
  // 20,017 bytes: far above the 1024-byte minimum, and repetitive enough to shrink well.
  const script = `console.log(${JSON.stringify('薇朵菲 '.repeat(2000))});\n`;
  const page = `<!doctype html><title>app</title><script src="/_expo/static/js/web/index-abc123.js"></script>${' '.repeat(2000)}`;

  beforeAll(async () => {
    web = mkdtempSync(path.join(os.tmpdir(), 'sefina-zip-'));
    mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), page);
    writeFileSync(path.join(web, '_expo', 'static', 'js', 'web', 'index-abc123.js'), script);
    writeFileSync(path.join(web, 'tiny.js'), '1');
    // Large and repetitive enough to compress, so only its extension keeps it out.
    writeFileSync(path.join(web, 'favicon.png'), Buffer.alloc(4096, 7));
    // Awaited before the start because the server's own pass runs in the background; without
    // finished copies the first requests could be answered plain.
    await precompressFolder(web);
    server = await startTestServer({ password: 'pw', webRoot: web });
  });
  afterAll(async () => {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  });

  // A q-value only rules an encoding in or out: br;q=0.5 still wins over gzip at 1, while br;q=0
  // drops it. The wildcard admits both, and brotli comes first. In the last row no header is sent
  // at all.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0.5', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['br;q=0, gzip;q=0', 'none'],
    ['', 'none'],
  ])('Accept-Encoding "%s" gets %s, the same bytes once decoded', async (accept, expected) => {
    const res = await get(server.url, '/_expo/static/js/web/index-abc123.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'none').toBe(expected);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode[expected](res.body).toString()).toBe(script);
    if (expected !== 'none') expect(res.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
  });

  it('sends hashed assets as immutable for a year and the page as no-cache', async () => {
    const asset = await get(server.url, '/_expo/static/js/web/index-abc123.js');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const p of ['/', '/index.html', '/some/route']) {
      const res = await get(server.url, p, { 'accept-encoding': 'gzip' });
      expect([p, res.headers['cache-control'], res.headers['content-encoding']]).toEqual([p, 'no-cache', 'gzip']);
      expect(zlib.gunzipSync(res.body).toString()).toBe(page);
    }
  });

  it('answers 304 to a current ETag or date, per encoding, and 200 once the file changes', async () => {
    const file = '/_expo/static/js/web/index-abc123.js';
    const br = await get(server.url, file, { 'accept-encoding': 'br' });
    const plain = await get(server.url, file);
    const etag = String(br.headers.etag);
    // The tag ends in -br for the brotli copy and has no suffix for the plain file, so the two
    // differ although the file's size and time are the same.
    expect(etag).not.toBe(plain.headers.etag);

    const again = await get(server.url, file, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The brotli tag does not validate the plain copy.
    expect((await get(server.url, file, { 'if-none-match': etag })).status).toBe(200);
    expect((await get(server.url, file, { 'if-none-match': `W/${String(plain.headers.etag)}, "x"` })).status).toBe(304);

    const since = String(plain.headers['last-modified']);
    // Last-Modified has whole seconds, so the server rounds the file's time down before comparing:
    // a file changed at 1500 ms is announced as 1000 ms, and 1000 <= 1000 holds.
    expect((await get(server.url, file, { 'if-modified-since': since })).status).toBe(304);
    expect((await get(server.url, file, { 'if-modified-since': 'Thu, 01 Jan 2015 00:00:00 GMT' })).status).toBe(200);
    expect((await get(server.url, file, { 'if-modified-since': 'not a date' })).status).toBe(200);
    const head = await get(server.url, '/', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect([head.status, head.headers['content-encoding'], head.body.length]).toEqual([200, 'gzip', 0]);

    // A page rebuilt in place: the old copies are stale, so the new page goes plain until recompressed.
    const changed = `${page}<!-- v2 -->`;
    writeFileSync(path.join(web, 'index.html'), changed);
    // Five seconds is far beyond the 2 ms within which a copy counts as current, so both old
    // copies are certainly stale.
    const later = new Date(Date.now() + 5000);
    utimesSync(path.join(web, 'index.html'), later, later);
    const fresh = await get(server.url, '/', { 'accept-encoding': 'br, gzip', 'if-none-match': String(again.headers.etag) });
    expect([fresh.status, fresh.headers['content-encoding'], fresh.body.toString()]).toEqual([200, undefined, changed]);
    // Two copies, br and gzip of index.html; those of the script still match its time.
    expect(await precompressFolder(web)).toBe(2);
    const recompressed = await get(server.url, '/', { 'accept-encoding': 'br' });
    expect(zlib.brotliDecompressSync(recompressed.body).toString()).toBe(changed);
    expect(await precompressFolder(web)).toBe(0);
  });

  it('leaves tiny files and pictures uncompressed', async () => {
    for (const p of ['/tiny.js', '/favicon.png']) {
      const res = await get(server.url, p, { 'accept-encoding': 'br, gzip' });
      expect([p, res.status, res.headers['content-encoding']]).toEqual([p, 200, undefined]);
    }
    // Vary depends on the extension, not the size: a picture has just one representation to cache.
    expect((await get(server.url, '/favicon.png')).headers.vary).toBeUndefined();
  });

  it('reads q-values and wildcards in Accept-Encoding', () => {
    expect(acceptedEncodings(['gzip;q=0.1', 'br'])).toEqual(['br', 'gzip']);
    // The explicit gzip (q 1) overrides the wildcard's 0, which br falls back to.
    expect(acceptedEncodings('*;q=0, gzip')).toEqual(['gzip']);
    expect(acceptedEncodings('br;q=abc, GZIP')).toEqual(['gzip']);
    expect(acceptedEncodings(undefined)).toEqual([]);
  });
});
