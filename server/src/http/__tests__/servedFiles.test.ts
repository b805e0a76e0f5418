// Planted files and links in the served folders: hidden files, source maps, and links that lead
// out of the folder are answered 404, whatever the path looks like.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from '../../../testing/startTestServer';
import { PHOTO_FILE } from '../../seed/seedDemo';

/**
 * Planted in the files that must stay unreachable, so a test can tell a leaked body from a plain
 * 404 page.
 */
const SECRET = 'SECRET-do-not-serve';

/** A raw GET, so that Accept-Encoding is exactly what the test says. */
function get(base: string, pathname: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(base + pathname, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Any status resolves, a 404 included. Latin1 turns each byte into one character, so binary
      // bodies survive and compare with a file read the same way.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('latin1') }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('planted files in served folders', () => {
  let server: TestServer;
  let web: string;
  let outside: string;
  let mid: number;

  // The web folder is filled before the server starts, because creating the HTTP handler begins
  // compressing it without waiting. The photo links come after, since they need the server's data
  // folder and member id.
  beforeAll(async () => {
    outside = mkdtempSync(path.join(os.tmpdir(), 'sefina-outside-'));
    web = mkdtempSync(path.join(os.tmpdir(), 'sefina-planted-'));
    const secret = path.join(outside, 'secret.txt');
    writeFileSync(secret, SECRET);
    // Without an index page the web handler answers 503 before it looks at the path, and the 404
    // cases would fail.
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(web, '.env'), `SESSION_KEY=${SECRET}`);
    mkdirSync(path.join(web, '.git'));
    writeFileSync(path.join(web, '.git', 'config'), `[remote] ${SECRET}`);
    mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js.map'), `{"sourcesContent":["${SECRET}"]}`);
    // The name passes the path pattern and has no dot segment, so just the real-path check in
    // resolveInside stands between it and a 200.
    symlinkSync(secret, path.join(web, 'leak.txt'));
    symlinkSync(outside, path.join(web, 'linked'));
    symlinkSync(path.join(web, 'index.html'), path.join(web, 'home.html'));
    // A compressed copy that is a link out of the folder, stamped as the copy of a real file.
    const script = path.join(web, 'big.js');
    // At 14 bytes this is below the 1024-byte minimum, so startup compression leaves it alone and
    // the planted .br link stays in place.
    writeFileSync(script, 'console.log(2)');
    symlinkSync(secret, `${script}.br`);
    const stamp = statSync(script).mtime;
    // The link's target gets the script's time, within the 2 ms that isCopyOf allows. A followed
    // link would thus pass as a current copy, leaving the lstat check as what rejects it.
    utimesSync(secret, stamp, stamp);

    server = await startTestServer({ password: 'pw', webRoot: web });
    mid = server.memberIds.member01;
    // A link in the photo folder to the server's own key file.
    const photos = path.join(server.dataDir, 'photos', String(mid));
    symlinkSync(path.join(server.dataDir, 'sefina.key'), path.join(photos, 'key.png'));
    writeFileSync(path.join(photos, '.hidden.png'), SECRET);
  });
  afterAll(async () => {
    await server.close();
    // Removal unlinks the links without following them, so the outside folder needs its own call.
    rmSync(web, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    ['a dotfile', '/.env'],
    ['a file in a dot folder', '/.git/config'],
    ['an encoded dot folder', '/%2Egit/config'],
    ['a source map', '/_expo/static/js/app.js.map'],
    ['a link to a file outside', '/leak.txt'],
    ['a file below a linked folder', '/linked/secret.txt'],
  ])('answers 404 for %s in the web build', async (_name, p) => {
    // The encoded case reaches the server as sent: /%2Egit/config decodes to /.git/config, whose
    // .git segment is refused before routing.
    const res = await get(server.url, p);
    expect([res.status, res.body.includes(SECRET)]).toEqual([404, false]);
  });

  it('sends the plain file, not a compressed copy that links outside', async () => {
    const res = await get(server.url, '/big.js', { 'accept-encoding': 'br' });
    expect([res.status, res.body]).toEqual([200, 'console.log(2)']);
  });

  it('does not serve a linked or hidden file in the photo folder', async () => {
    const key = readFileSync(path.join(server.dataDir, 'sefina.key'), 'latin1');
    for (const p of [`/Member/MemberAvator/${mid}/key.png`, `/Member/MemberAvator/${mid}/.hidden.png`]) {
      const res = await get(server.url, p);
      // The path sits in both arrays so that a failure names it. The linked file would leak the
      // key, the hidden one the marker, hence two body checks.
      expect([p, res.status, res.body.includes(key.slice(0, 16)), res.body.includes(SECRET)]).toEqual([p, 404, false, false]);
    }
  });

  it('still serves real files, links that stay inside, photos and pages', async () => {
    expect((await get(server.url, '/_expo/static/js/app.js')).status).toBe(200);
    expect((await get(server.url, '/home.html')).body).toContain('<title>app</title>');
    expect((await get(server.url, `/Member/MemberAvator/${mid}/${PHOTO_FILE}`)).status).toBe(200);
    // No extension and no such file, so the app page answers; /some/route.txt would get 404.
    expect((await get(server.url, '/some/route')).body).toContain('<title>app</title>');
    expect((await get(server.url, '/login')).status).toBe(200);
    // Plain objects inherit a toString member, so a page lookup that reached the prototype would
    // not fall through to the app page.
    expect((await get(server.url, '/toString')).body).toContain('<title>app</title>');
  });
});
