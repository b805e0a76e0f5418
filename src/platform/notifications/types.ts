export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PushNotifications {
  /** The app's current notification permission, without asking. */
  getPermissionStatus(): Promise<PermissionStatus>;
  /** Shows the platform's own prompt (where it still may) and gives the resulting status. */
  requestPermission(): Promise<PermissionStatus>;
  /** The device's push token, or null when the platform cannot give one. `projectId`: the EAS
   *  project the token is for, where the app's settings name one (else the build's own). */
  getPushToken(projectId?: string): Promise<string | null>;
  /** Calls `listener` with the `data` of each notification the member taps (also the one that
   *  started the app); returns the unsubscribe. */
  onNotificationTap(listener: (data: unknown) => void): () => void;
}

export function toPermissionStatus(value: unknown): PermissionStatus {
  return value === 'granted' || value === 'denied' ? value : 'undetermined';
}
