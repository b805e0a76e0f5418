// What the bench asks of its server processes: memory and CPU after a full GC, and a heap snapshot.
import { writeHeapSnapshot } from 'node:v8';

import type { FromServer, ToServer } from './protocol';

export function answerProbes(): void {
  const send = (m: FromServer) => process.send?.(m);
  process.on('message', (m: ToServer) => {
    if (m.type === 'memory') {
      (globalThis as { gc?: () => void }).gc?.();
      const u = process.memoryUsage();
      const cpu = process.cpuUsage();
      send({ type: 'memory', rss: u.rss, heapUsed: u.heapUsed, external: u.external, cpuMicros: cpu.user + cpu.system });
    } else if (m.type === 'snapshot') {
      send({ type: 'snapshot', file: writeHeapSnapshot(m.file) });
    }
  });
}
