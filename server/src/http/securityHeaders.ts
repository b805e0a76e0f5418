// Headers every HTTP answer carries. The app page gets a strict Content-Security-Policy: its
// only script is the bundle from this origin, and the socket, photos and site pages come from
// this origin or the configured ones. The site's stand-in pages may be framed by the app (it
// shows them in a frame on the web) but by nobody else.
import type { ServerResponse } from 'node:http';

import type { ServerSettings } from '../config/settings';

export type PageKind = 'app' | 'site' | 'other';

const COMMON: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=()',
};

/** ws:/wss: forms of named origins, for engines that do not match sockets against an http
 *  source. IPv6 literals cannot be written in a policy at all, so they are left out. */
function socketForms(origins: readonly string[]): string[] {
  return origins.filter((o) => !o.includes('[')).map((o) => o.replace(/^http/, 'ws'));
}

/** 'self' covers this server's own addresses, its socket included; listed are only the named ones. */
export function appPolicy(settings: Pick<ServerSettings, 'publicOrigins' | 'siteOrigins'>): string {
  const served = settings.publicOrigins.filter((o) => !o.includes('['));
  const site = settings.siteOrigins.filter((o) => !o.includes('['));
  return [
    "default-src 'none'",
    "script-src 'self'",
    // react-native-web writes its styles into a style element at run time.
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...served, ...site].join(' '),
    "font-src 'self' data:",
    ['connect-src', "'self'", ...served, ...socketForms(served)].join(' '),
    ['frame-src', "'self'", ...served, ...site].join(' '),
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const SITE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";
const OTHER_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

export function securityHeaders(settings: ServerSettings) {
  const app = appPolicy(settings);
  return (res: ServerResponse, kind: PageKind): void => {
    for (const [name, value] of Object.entries(COMMON)) res.setHeader(name, value);
    if (kind === 'app') {
      res.setHeader('content-security-policy', app);
      res.setHeader('x-frame-options', 'DENY');
    } else if (kind === 'site') {
      res.setHeader('content-security-policy', SITE_POLICY);
      res.setHeader('x-frame-options', 'SAMEORIGIN');
    } else {
      res.setHeader('content-security-policy', OTHER_POLICY);
      res.setHeader('x-frame-options', 'DENY');
    }
  };
}
