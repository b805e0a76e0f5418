/*
 * Runs a real server against a small temporary web build and checks which route answers a path,
 * with what type, status and security headers. Most tests share that server and only read from it;
 * the two that need a broken database or no web build start their own and close it again. The
 * build folder must exist before the server starts, and it is removed only after the server has
 * closed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from '../../../testing/startTestServer';
import { PHOTO_FILE } from '../../seed/seedDemo';

describe('HTTP side', () => {
  let server: TestServer;
  let web: string;

  beforeAll(async () => {
    web = mkdtempSync(path.join(os.tmpdir(), 'sefina-web-'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(path.join(web, '_expo'));
    writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    server = await startTestServer({ password: 'pw', webRoot: web });
    // Bait for the path tests below: this text in an answer would show that a path had escaped the
    // photo folder.
    writeFileSync(path.join(server.dataDir, 'secret.txt'), 'do not serve');
  });
  afterAll(async () => {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  });

  const get = (p: string) => fetch(server.url + p);

  it('serves the web build, its assets, and the page for other paths', async () => {
    const index = await get('/');
    expect(index.status).toBe(200);
    expect(await index.text()).toContain('<title>app</title>');
    expect((await get('/_expo/app.js')).headers.get('content-type')).toContain('javascript');
    expect(await (await get('/some/route')).text()).toContain('<title>app</title>');
    expect((await get('/missing.js')).status).toBe(404);
  });

  it('serves member photos as PNG and nothing outside the photo folder', async () => {
    const mid = server.memberIds.member01;
    const photo = await get(`/Member/MemberAvator/${mid}/${PHOTO_FILE}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with the byte 0x89 and then the ASCII letters PNG, hence bytes 1 to 3.
    expect(
      Buffer.from(await photo.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // fetch() itself resolves plain .. and %2e%2e segments, so those two arrive as
    // /Member/secret.txt and /Member/sefina.sqlite. The %2F forms arrive intact and are decoded by
    // the server. Some of these paths end as a 404 and others as the app page with 200, so the
    // body is checked and not the status.
    for (const p of [
      `/Member/MemberAvator/${mid}/..%2F..%2Fsecret.txt`,
      `/Member/MemberAvator/..%2F/${PHOTO_FILE}`,
      '/Member/MemberAvator/1/../../secret.txt',
      '/Member/MemberAvator/%2e%2e/sefina.sqlite',
      `/Member/MemberAvator/${mid}/photo1.txt`,
    ]) {
      const res = await get(p);
      const body = await res.text();
      expect([p, body.includes('do not serve') || body.includes('SQLite')]).toEqual([p, false]);
    }
    // Well formed but without a file: a photo path gets a 404, not the app page.
    expect((await get('/Member/MemberAvator/4242/photo1.png')).status).toBe(404);
  });

  it('serves the carousel pictures that getPCrs names', async () => {
    const res = await get('/carousel/c1.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    '/login',
    '/logout',
    '/signup',
    '/party-explore',
    '/forgot-password-sms-verify',
    '/page?key=personal-datings',
    '/user/party-after-list',
    '/user/my-photo',
    '/user/inbox',
  ])('has a stand-in page for %s', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('薇朵菲');
  });

  it('lists the open parties on the party overview', async () => {
    expect(await (await get('/party-explore')).text()).toContain('信義夜未眠');
  });

  it.each([
    ['/', "frame-ancestors 'none'"],
    ['/_expo/app.js', "frame-ancestors 'none'"],
    ['/login', "frame-ancestors 'self'"],
    ['/party-explore', "frame-ancestors 'self'"],
    ['/healthz', "frame-ancestors 'none'"],
    ['/readyz', "frame-ancestors 'none'"],
    ['/Member/MemberAvator/1/nothing.png', "frame-ancestors 'none'"],
  ])('%s carries nosniff, a referrer policy and %s', async (p, ancestors) => {
    const res = await get(p);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('content-security-policy')).toContain(ancestors);
  });

  it('gives the app page a policy without inline or foreign scripts', async () => {
    const policy = (await get('/')).headers.get('content-security-policy') ?? '';
    // Compared as a whole directive, because a substring check would still pass with further
    // sources after 'self'.
    const script = policy.split(';').find((d) => d.trim().startsWith('script-src'));
    expect(script?.trim()).toBe("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
  });

  it('answers /healthz and /readyz from the database: 503 once it cannot be read', async () => {
    // A server of its own, since closing its stores would break the tests that share the other
    // one.
    const probe = await startTestServer({ password: 'pw' });
    const status = (p: string) => fetch(probe.url + p).then((r) => r.status);
    expect([await status('/healthz'), await status('/readyz')]).toEqual([200, 200]);
    await probe.stores.close();
    expect([await status('/healthz'), await status('/readyz')]).toEqual([503, 503]);
    await probe.close();
  });

  it('says so when the web build is missing', async () => {
    const bare = await startTestServer({ password: 'pw' });
    const res = await fetch(bare.url + '/');
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('web build is missing');
    await bare.close();
  });
});
