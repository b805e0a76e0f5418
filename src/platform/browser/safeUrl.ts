// Addresses come from settings and from the server (carousel items): only
// plain web, mail and phone addresses may leave the app; never javascript: or
// data: addresses, nor app links a server could use to drive other apps.
const WEB = new Set(['http:', 'https:']);
const DEFAULT_HANDLER = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function scheme(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

export function isWebUrl(url: unknown): url is string {
  const s = scheme(url);
  return s !== null && WEB.has(s);
}

export function isDefaultHandlerUrl(url: unknown): url is string {
  const s = scheme(url);
  return s !== null && DEFAULT_HANDLER.has(s);
}
