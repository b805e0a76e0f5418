// Which browser pages may open the socket. The Host header is the client's word, so a
// DNS-rebinding page can make it match its own Origin: it is never used to decide this.
import type { IncomingMessage } from 'node:http';
import os from 'node:os';

const HOST = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;
const DEV_SERVER_PORT = 8081;

/** The origins allowed for a server listening on `port`: the configured public origins, else
 *  this machine's own addresses on that port; the Expo dev server's only in development mode. */
export function allowedOrigins(publicOrigins: readonly string[], port: number, devMode: boolean): Set<string> {
  const local = (p: number) => localHosts().map((h) => `http://${h}:${p}`);
  const list = publicOrigins.length > 0 ? [...publicOrigins] : local(port);
  if (devMode) list.push(...local(DEV_SERVER_PORT));
  return new Set(list);
}

function localHosts(): string[] {
  const hosts = ['localhost', '127.0.0.1', '[::1]'];
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const e of entries ?? []) {
      if (e.internal) continue;
      hosts.push(e.family === 'IPv6' ? `[${e.address.split('%')[0]}]` : e.address);
    }
  }
  return hosts;
}

/** Phone apps send no Origin header and are let through; a browser page only from a listed origin. */
export function originAllowed(req: IncomingMessage, allowed: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  return origin === undefined || allowed.has(origin);
}

/** The origin clients reach this server at, for addresses of pictures served here. */
export function originOf(publicOrigins: readonly string[], host: string | undefined, fallbackPort: number, secure = false): string {
  if (publicOrigins.length > 0) return publicOrigins[0];
  if (host && HOST.test(host)) return `${secure ? 'https' : 'http'}://${host}`;
  return `http://localhost:${fallbackPort}`;
}

/** `originOf` for the links of one server: the few texts its clients' Host headers give are
 *  shared by every link, and a flood of made-up hosts is answered without being kept. */
export function linkOrigins(publicOrigins: readonly string[], fallbackPort: number, keep = 32): (host: string | undefined) => string {
  const known = new Map<string, string>();
  return (host) => {
    const key = host ?? '';
    let origin = known.get(key);
    if (origin === undefined) {
      origin = originOf(publicOrigins, host, fallbackPort);
      if (known.size < keep) known.set(key, origin);
    }
    return origin;
  };
}
