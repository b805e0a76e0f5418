// Push notifications in a browser: the page's Notification permission; a token
// only when the deployment configures a Web Push service (its public VAPID key in
// EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY and a service worker registered for the page).
import { debugLog } from '../debugLog';
import type { PermissionStatus, PushNotifications } from './types';

export type { PermissionStatus, PushNotifications } from './types';

function fromBrowser(value: string | undefined): PermissionStatus {
  if (value === 'granted' || value === 'denied') return value;
  return 'undetermined';
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  const api = notificationApi();
  // A browser without notifications can never grant them.
  return api ? fromBrowser(api.permission) : 'denied';
}

export async function requestPermission(): Promise<PermissionStatus> {
  const api = notificationApi();
  if (!api) return 'denied';
  try {
    // Older Safari answers through the callback only, newer browsers through the promise.
    const answer = await new Promise<string | undefined>((resolve, reject) => {
      const pending: Promise<string> | undefined = api.requestPermission(resolve);
      if (pending !== undefined && typeof pending.then === 'function') pending.then(resolve, reject);
    });
    return fromBrowser(answer);
  } catch (error) {
    debugLog('notifications: permission request failed: ', error);
    return fromBrowser(api.permission);
  }
}

function vapidKey(): Uint8Array | null {
  const key = process.env.EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY;
  if (!key) return null;
  const base64 = key.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

export async function getPushToken(): Promise<string | null> {
  try {
    const key = vapidKey();
    if (!key || typeof navigator === 'undefined' || !navigator.serviceWorker) return null;
    if (notificationApi()?.permission !== 'granted') return null;
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration?.pushManager) return null;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key as BufferSource }));
    return JSON.stringify(subscription.toJSON());
  } catch (error) {
    debugLog('notifications: no push subscription: ', error);
    return null;
  }
}

/** A page's notifications have no tap data the app reads (no service worker of its own). */
export function onNotificationTap(_listener: (data: unknown) => void): () => void {
  return () => undefined;
}

// Both forms of this module satisfy the shared type, so a drifted twin fails to compile.
export const twin = { getPermissionStatus, requestPermission, getPushToken, onNotificationTap } satisfies PushNotifications;
