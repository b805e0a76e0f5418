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

/** Nodes talk through the adapter only, never with events of their own. */
export type InterServerEvents = Record<string, never>;

export type IoServer = Server<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SessionData>;
export type IoSocket = Socket<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SessionData>;
