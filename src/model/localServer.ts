// Where the game server is when no setting names it: a local run on this machine.
export const LOCAL_SERVER = 'http://localhost:3500';
