// The web build is served by the game server itself, so without a setting the
// page's own origin is the server (whatever port it was started on).
export const LOCAL_SERVER = typeof window !== 'undefined' && window.location?.origin ? window.location.origin : 'http://localhost:3500';
