// Where a link comes from, as the caps count it: its address, and the network it belongs to
// (/24 for IPv4, /64 for IPv6, the block one home or one provider's customer usually holds).
// IPv4-mapped IPv6 addresses ("::ffff:10.0.0.1", what a dual-stack listener reports) count as IPv4.
import ipaddr from 'ipaddr.js';

export interface LinkSource {
  address: string;
  prefix: string;
}

export function linkSource(remoteAddress: string | undefined): LinkSource {
  const raw = remoteAddress ?? 'unknown';
  let parsed: ipaddr.IPv4 | ipaddr.IPv6;
  try {
    parsed = ipaddr.process(raw);
  } catch {
    return { address: raw, prefix: raw };
  }
  if (parsed.kind() === 'ipv4') {
    const [a, b, c] = parsed.toByteArray();
    return { address: parsed.toString(), prefix: `${a}.${b}.${c}.0/24` };
  }
  const parts = (parsed as ipaddr.IPv6).parts;
  const prefix = `${parts
    .slice(0, 4)
    .map((p) => p.toString(16))
    .join(':')}::/64`;
  return { address: parsed.toNormalizedString(), prefix };
}
