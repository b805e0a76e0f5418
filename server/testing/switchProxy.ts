// A one-address TCP front for tests, standing in for a load balancer: it forwards each new
// connection to the current target port, and can cut every open connection at once.
import { createConnection, createServer, type Socket } from 'node:net';

export interface SwitchProxy {
  url: string;
  /** New connections go to this port from now on. */
  switchTo(port: number): void;
  /** Drops every open connection, as a lost machine or a balancer failover does. */
  cut(): void;
  close(): Promise<void>;
}

export async function startSwitchProxy(target: number): Promise<SwitchProxy> {
  let port = target;
  const open = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = createConnection({ host: '127.0.0.1', port });
    for (const s of [client, upstream]) {
      open.add(s);
      s.on('close', () => open.delete(s));
      s.on('error', () => s.destroy());
    }
    client.pipe(upstream).pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: own } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${own}`,
    switchTo(next) {
      port = next;
    },
    cut() {
      for (const s of open) s.destroy();
    },
    close() {
      for (const s of open) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
