export interface UpdateCheck {
  isAvailable: boolean;
}

export interface OverTheAirUpdates {
  /** Asks the update service; rejects when it cannot be asked (no network, a development build). */
  checkForUpdate(): Promise<UpdateCheck>;
  /** Downloads the update; rejects unless a new, publisher-signed update is ready to run. */
  fetchUpdate(): Promise<void>;
  /** Restarts the app into the fetched update. */
  reloadApp(): Promise<void>;
}
