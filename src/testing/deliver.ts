/**
 * Hands a reply to the handler registered for its wire name, as the connector
 * does when the server answers, but synchronously and without a socket:
 *
 *   UserService.create();
 *   deliver('getOInfo', 0, { MID: 7, nickName: 'Amy' });
 *
 * Throws when no handler is registered, so a wrong name fails the test.
 */
import { ServerConnector } from '../net/ServerConnector';

export function deliver(cmd: string, rs: number, resp?: unknown): void {
  const handler = ServerConnector._mapHandlers.get(cmd);
  if (!handler) throw new Error(`no handler registered for "${cmd}"`);
  handler(rs, resp === undefined ? null : resp);
}
