export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateEvents {
  /** Called on every change of the app's foreground/background state; returns the remover. */
  addAppStateListener(listener: (state: AppStateName) => void): () => void;
  currentAppState(): AppStateName;
}
