// Socket.IO typed for this server: the contract's event maps and what a link keeps in `socket.data`.
import type { Server, Socket } from 'socket.io';

import type { ClientToServerEvents, ServerToClientEvents } from '@sefina/contract';

/** What a link keeps in `socket.data`; saved with the session for connection state recovery. */
export interface SessionData {
  /** Random id of this session, kept across connection state recovery. */
  sessionKey?: string;
  mid?: number;
  isAdmin?: boolean;
  /** The account's session epoch at sign-in; a recovered session of an older one is anonymous. */
  epoch?: number;
}

/** Asks the other nodes which of these members have a link there. */
export const ONLINE_HERE = 'onlineHere';

/** What nodes ask each other besides the adapter's own traffic. */
export interface InterServerEvents {
  [ONLINE_HERE]: (mids: number[], answer: (here: number[]) => void) => void;
}

export type IoServer = Server<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SessionData>;
export type IoSocket = Socket<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SessionData>;
