/**
 * The real game server (seeded demo data) in this process, with the app's
 * connector pointed at it and the four services created:
 *
 *   const game = await startGameServerForApp();   // beforeAll
 *   ServerConnector.Connect();
 *   UserService.getIns().RequestLogin('member01', game.password, cb);
 *   ...
 *   game.dropConnections();                       // a network drop; the app reconnects itself
 *   await game.stop();                            // afterAll: closes the link and the server
 *
 * Demo accounts: game.accounts (admin, women, men), ids in game.memberIds.
 */
import { pointConnectorAt, resetConnector } from './socketServer';
import { startTestServer, type TestServer, type TestServerOptions } from '../../server/testing/startTestServer';
import { AdminService } from '../services/AdminService';
import { ChatService } from '../services/ChatService';
import { PartyService } from '../services/PartyService';
import { UserService } from '../services/UserService';

export interface AppGameServer extends TestServer {
  /** Closes every transport as a network drop would. */
  dropConnections(): void;
  /** Closes the app's link, then the server. */
  stop(): Promise<void>;
}

export async function startGameServerForApp(options: TestServerOptions = {}): Promise<AppGameServer> {
  const server = await startTestServer(options);
  // The root's order of creation.
  AdminService.create();
  UserService.create();
  PartyService.create();
  ChatService.create();
  pointConnectorAt(server.url);
  return {
    ...server,
    dropConnections() {
      for (const socket of server.game.io.sockets.sockets.values()) socket.conn.close();
    },
    async stop() {
      resetConnector();
      await server.close();
    },
  };
}
