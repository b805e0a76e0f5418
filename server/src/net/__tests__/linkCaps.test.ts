// The anonymous share gives way oldest first, but never a link whose sign-in is being checked:
// after a restart a venue's phones all come back from one address, and those waiting for their
// check must not be pushed out by the next ones.
import { EventEmitter } from 'node:events';
import type { Socket as TcpSocket } from 'node:net';

import { LinkCaps } from '../linkCaps';

class FakeTcp extends EventEmitter {
  destroyed = false;
  constructor(readonly remoteAddress: string) {
    super();
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('close');
  }
}

const limits = {
  maxLinks: 100,
  maxLinksPerAddress: 100,
  maxAnonLinks: 100,
  maxAnonLinksPerAddress: 2,
  maxAnonLinksPerPrefix: 100,
  anonLinkSeconds: 30,
};

describe('the anonymous share of an address', () => {
  it('pushes out the oldest idle link, and keeps one whose sign-in is being checked', () => {
    const caps = new LinkCaps(limits, () => undefined);
    const link = () => new FakeTcp('127.0.0.9');
    const [checking, idle, newer, newest, last] = [link(), link(), link(), link(), link()];
    const slot = caps.admit(checking as unknown as TcpSocket) ?? undefined;
    caps.admit(idle as unknown as TcpSocket);
    caps.signing(slot);
    // The link being checked holds no place of the share: the next fits, the one after pushes
    // out the oldest idle link.
    caps.admit(newer as unknown as TcpSocket);
    caps.admit(newest as unknown as TcpSocket);
    expect([checking.destroyed, idle.destroyed, newer.destroyed]).toEqual([false, true, false]);

    // Refused: anonymous again (its deadline unchanged), and the oldest idle one gives way next.
    caps.notSigned(slot);
    caps.admit(last as unknown as TcpSocket);
    expect([checking.destroyed, newer.destroyed, newest.destroyed, last.destroyed]).toEqual([false, true, false, false]);
  });
});
