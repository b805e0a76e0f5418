import type { IncomingMessage } from 'node:http';

const HOST = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** A browser page may open the socket only from this server's own origin or a listed one;
 *  phone apps send no Origin header and are let through. */
export function originAllowed(req: IncomingMessage, allowed: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (allowed.includes(origin)) return true;
  const host = req.headers.host;
  return typeof host === 'string' && HOST.test(host) && (origin === `http://${host}` || origin === `https://${host}`);
}

/** The origin a client reached this server at, for addresses of pictures served here. */
export function originOf(host: string | undefined, fallbackPort: number, secure = false): string {
  if (host && HOST.test(host)) return `${secure ? 'https' : 'http'}://${host}`;
  return `http://localhost:${fallbackPort}`;
}
