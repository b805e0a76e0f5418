// The shell asks the live-party hub to fetch the member's party state (after the party list
// arrives) without importing the screen: the hub screen installs what to do.
let refresh: (() => void) | null = null;

export function setPartyHubRefresh(fn: () => void): void {
  refresh = fn;
}

/** Asks the hub, if it is loaded, to request the party state; no hub, nothing to do. */
export function refreshPartyHub(): void {
  refresh?.();
}
