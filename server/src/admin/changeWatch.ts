// Changes made by the administrators' tool (another process) reach this server: every half
// second it looks for new change notes — on SQLite only once the file's data version shows
// another connection committed, which costs no read — then forgets its party cache, signs out
// the links of accounts whose password was reset, and lets members newly confirmed for a party
// join its room so its pushes reach them.
import type { Services } from '../commands/types';
import { partyRoom } from '../net/envelope';
import { RegState } from '../rules/registration';

export const CHANGE_POLL_MS = 500;

export interface ChangeWatch {
  close(): void;
}

export function watchAdminChanges(services: Services, intervalMs = CHANGE_POLL_MS): ChangeWatch {
  const { stores, presence, log } = services;
  let last: number | null = null;
  let version: number | null = null;
  let busy = false;

  const apply = async (pid: number | null, kind: string, mid: number | null) => {
    if (kind === 'signout' && mid !== null) {
      for (const socket of presence.socketsOf(mid)) socket.disconnect(true);
      return;
    }
    if (pid === null) return;
    services.room.changed(pid);
    for (const member of await stores.parties.memberIds(pid, [RegState.CONFIRMED, RegState.CHECKED_IN]))
      for (const socket of presence.socketsOf(member)) void socket.join(partyRoom(pid));
  };

  const tick = async () => {
    if (last === null) {
      version = await stores.dataVersion();
      last = await stores.admin.lastChangeId();
      return;
    }
    const now = await stores.dataVersion();
    if (now !== null) {
      if (now === version) return;
      version = now;
      stores.forgetCached();
    }
    const changes = await stores.admin.changesAfter(last);
    if (changes.length === 0) return;
    last = changes[changes.length - 1].id;
    stores.forgetCached();
    for (const c of changes) await apply(c.pid, c.kind, c.mid);
  };

  const run = () => {
    if (busy) return;
    busy = true;
    tick()
      .catch((err: unknown) => log.warn('reading the administration changes failed', err))
      .finally(() => {
        busy = false;
      });
  };
  const timer = setInterval(run, intervalMs);
  timer.unref();
  run();
  return { close: () => clearInterval(timer) };
}
