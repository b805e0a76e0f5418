/**
 * Records what the app hands to `ServerConnector.Send`, without a socket:
 *
 *   const sends = recordSends();
 *   PartyService.getIns().RequestPartyAttendList();
 *   expect(sends.last('getAL')?.resp).toEqual({ Phase: 2 });
 *   sends.restore();
 *
 * `resp` is what would go on the wire: the body, or {} when none was given.
 * With `{ passThrough: true }` the real Send runs as well.
 */
import { ServerConnector } from '../net/ServerConnector';

export interface SentCommand {
  cmd: string;
  resp: unknown;
}

export interface SendRecorder {
  sent: SentCommand[];
  /** Wire names in the order sent. */
  commands(): string[];
  last(cmd?: string): SentCommand | undefined;
  count(cmd: string): number;
  clear(): void;
  restore(): void;
}

export function recordSends(options: { passThrough?: boolean } = {}): SendRecorder {
  const sent: SentCommand[] = [];
  const original = ServerConnector.Send.bind(ServerConnector);
  const spy = jest.spyOn(ServerConnector, 'Send').mockImplementation((...args: Parameters<typeof original>) => {
    const [cmd, body] = args;
    // The same round trip as the wire, so a test sees what the server would.
    sent.push({ cmd, resp: JSON.parse(JSON.stringify(body ?? {})) as unknown });
    if (options.passThrough) original(...args);
  });
  return {
    sent,
    commands: () => sent.map((s) => s.cmd),
    last: (cmd) => [...sent].reverse().find((s) => cmd === undefined || s.cmd === cmd),
    count: (cmd) => sent.filter((s) => s.cmd === cmd).length,
    clear: () => void sent.splice(0),
    restore: () => spy.mockRestore(),
  };
}
