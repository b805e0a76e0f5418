// The wire contract seen from the app: these calls must fail to compile, and `@ts-expect-error`
// fails the typecheck the day one of them compiles again. Only compiled, never run.
import { ResultCode, ServerCommand } from '@sefina/contract';

import type { ServerConnector } from '../ServerConnector';

export function appSideCases(connector: typeof ServerConnector): void {
  connector.Send(ServerCommand.AdminPartyStart, { PID: 1 });
  connector.Send('getAL', { Phase: 1 });
  connector.Send('getPList');
  // @ts-expect-error a wrong command name
  connector.Send('admPs', { PID: 1 });
  // @ts-expect-error a wrong body member
  connector.Send('admPS', { Pid: 1 });
  // @ts-expect-error a body member of the wrong type
  connector.Send('getUInfo', { UserAccount: 7 });
  // @ts-expect-error a missing body
  connector.Send('getOInfo');
  // @ts-expect-error a push is never sent by the app
  connector.Send('partyS', {});
  connector.RegHandler('getRP', (rs, parties) => rs === ResultCode.OK && parties.map((p) => p.PID));
  // @ts-expect-error a failed reply's body is not the success type
  connector.RegHandler('getRP', (_rs, parties) => parties.map((p) => p.PID));
  connector.RegHandler('partyS', (_rs, push) => push.PID);
  // @ts-expect-error a handler reading the reply as something else
  connector.RegHandler('admGPP', (_rs, progress: string) => progress);
}
