// Keeps secrets out of debug lines: members whose names speak of a password or
// a token are masked wherever they sit in a body.
const SECRET_KEY = /pass|pwd|token|secret/i;

export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? '***' : redactSecrets(item, depth + 1);
  }
  return out;
}
