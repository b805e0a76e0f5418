// The Socket.IO event maps of both ends: one event, a JSON text envelope each way
// (`{ cmd, resp }` from the app, `{ cmd, rs, resp }` from the server).
import type { SERVER_EVENT } from './names';

export interface ServerToClientEvents {
  [SERVER_EVENT]: (envelope: string) => void;
}

export interface ClientToServerEvents {
  [SERVER_EVENT]: (envelope: string) => void;
}
