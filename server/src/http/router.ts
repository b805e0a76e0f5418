// Everything the server answers over plain HTTP: the app's web build, member photos, carousel
// pictures, the site's stand-in pages, a health check and a readiness check.
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { hasDotSegment, resolveInside, sendFile } from './files';
import { precompressFolder } from './precompress';
import type { Readiness } from './readiness';
import { securityHeaders } from './securityHeaders';
import { MISSING_WEB_BUILD, partyListHtml, renderPage, sitePage } from './sitePages';
import type { ServerSettings } from '../config/settings';
import type { PartyStore } from '../storage/types';
import type { Logger } from '../util/log';

const PHOTO_PATH = /^\/Member\/MemberAvator\/(\d{1,9})\/([A-Za-z0-9_-]{1,64}\.(?:png|jpe?g))$/;
const CAROUSEL_PATH = /^\/carousel\/([A-Za-z0-9_-]{1,64}\.(?:png|jpe?g))$/;
const WEB_PATH = /^\/[A-Za-z0-9._\-/@+]*$/;
// Source maps show the app's source: a build may hold them, the server never sends them.
const NOT_SERVED = /\.map$/i;
const PAGE_HEADERS = { 'content-type': 'text/html; charset=utf-8' };
const notFound = (res: ServerResponse) => res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');

export interface HealthChecks {
  /** Reads from the database; rejects when it cannot. */
  healthy(): Promise<void>;
  /** Whether this node reaches its database (and its Redis, for the answer's text), within a bound. */
  ready(): Promise<Readiness>;
}

export function createHttpHandler(settings: ServerSettings, parties: PartyStore, log: Logger, checks: HealthChecks) {
  const secure = securityHeaders(settings);
  // A build made without `npm run build:web` gets its compressed copies now; until then, and in
  // a folder the server may not write to, files go uncompressed.
  void precompressFolder(settings.webRoot).catch((err: unknown) => {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') log.warn('web build left uncompressed', err);
  });
  const web = async (pathname: string, res: ServerResponse, head: boolean) => {
    const index = await resolveInside(settings.webRoot, 'index.html');
    secure(res, 'app');
    if (!index) {
      secure(res, 'site');
      res.writeHead(503, PAGE_HEADERS).end(renderPage(MISSING_WEB_BUILD));
      return;
    }
    if (pathname !== '/' && WEB_PATH.test(pathname)) {
      if (NOT_SERVED.test(pathname)) return void notFound(res);
      const file = await resolveInside(settings.webRoot, pathname);
      const cache = pathname.startsWith('/_expo/') || pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
      if (file && (await sendFile(res, file, cache, head))) return;
      if (path.extname(pathname) !== '') return void notFound(res);
    }
    // Single-page app: every other path gets the page, which routes by itself.
    await sendFile(res, index, 'no-cache', head);
  };

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    secure(res, 'other');
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const head = req.method === 'HEAD';
      const url = new URL(req.url ?? '/', 'http://localhost');
      let pathname: string;
      try {
        pathname = decodeURIComponent(url.pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      // No hidden file or parent folder anywhere, whatever would serve it.
      if (hasDotSegment(pathname)) {
        secure(res, 'app');
        notFound(res);
        return;
      }
      if (pathname === '/healthz') {
        const up = await checks.healthy().then(
          () => true,
          (err: unknown) => {
            log.error('health check: database unreadable', err);
            return false;
          },
        );
        res
          .writeHead(up ? 200 : 503, { 'content-type': 'text/plain', 'cache-control': 'no-store' })
          .end(up ? 'ok' : 'database unavailable');
        return;
      }
      if (pathname === '/readyz') {
        const { ready, redis } = await checks.ready();
        const text = !ready ? 'not ready' : redis ? 'ready' : "ready (Redis unreachable: running on this node's memory)";
        res.writeHead(ready ? 200 : 503, { 'content-type': 'text/plain', 'cache-control': 'no-store' }).end(text);
        return;
      }
      const photo = PHOTO_PATH.exec(pathname);
      if (photo) {
        const file = await resolveInside(settings.photoDir, `${photo[1]}/${photo[2]}`);
        if (file && (await sendFile(res, file, 'public, max-age=86400', head))) return;
        notFound(res);
        return;
      }
      const carousel = CAROUSEL_PATH.exec(pathname);
      if (carousel) {
        const file = await resolveInside(path.join(settings.assetsDir, 'carousel'), carousel[1]);
        if (file && (await sendFile(res, file, 'public, max-age=86400', head))) return;
        notFound(res);
        return;
      }
      const key = pathname === '/page' ? `/page?key=${url.searchParams.get('key') ?? ''}` : pathname.replace(/\/+$/, '');
      const page = sitePage(key);
      if (page) {
        secure(res, 'site');
        res.writeHead(200, PAGE_HEADERS).end(head ? undefined : renderPage(page));
        return;
      }
      if (pathname === '/party-explore') {
        const list = (await parties.list()).filter((p) => p.progress < 4);
        const html = renderPage({ title: '活動總覽', paragraphs: ['近期的薇朵菲聯誼活動：'] }, partyListHtml(list));
        secure(res, 'site');
        res.writeHead(200, PAGE_HEADERS).end(head ? undefined : html);
        return;
      }
      await web(pathname, res, head);
    } catch (err) {
      log.error('http request failed', err);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    }
  };
}
