// Open links per source address and on the whole server. Counted from the handshake until its
// TCP socket closes, so links that never finish connecting count too. The per-address cap is
// generous: at a venue every phone may share one NAT address.
import type { Socket as TcpSocket } from 'node:net';

export class LinkCaps {
  private readonly perAddress = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly maxPerAddress: number,
    private readonly max: number,
  ) {}

  /** Counts the link and returns null, or returns why it is refused. */
  admit(tcp: TcpSocket): string | null {
    const address = tcp.remoteAddress ?? 'unknown';
    const mine = this.perAddress.get(address) ?? 0;
    if (this.total >= this.max) return 'server link cap reached';
    if (mine >= this.maxPerAddress) return 'address link cap reached';
    this.perAddress.set(address, mine + 1);
    this.total++;
    tcp.once('close', () => {
      this.total--;
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
    });
    return null;
  }
}
