// Push notifications on phones (expo-notifications). The token is the Expo push
// token when the build names an EAS project (EXPO_PUBLIC_EAS_PROJECT_ID, else the
// app config's), else the native device token, which the Expo sender cannot use.
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from '../debugLog';
import { toPermissionStatus } from './types';
import type { PermissionStatus, PushNotifications } from './types';

export type { PermissionStatus, PushNotifications } from './types';

let channelReady: Promise<void> | null = null;

// Android 13+ only prompts once a channel exists.
function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.DEFAULT,
  }).then(
    () => undefined,
    (error: unknown) => {
      channelReady = null;
      debugLog('notifications: channel setup failed: ', error);
    },
  );
  return channelReady;
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  try {
    return toPermissionStatus((await Notifications.getPermissionsAsync()).status);
  } catch (error) {
    debugLog('notifications: permission read failed: ', error);
    return 'undetermined';
  }
}

export async function requestPermission(): Promise<PermissionStatus> {
  try {
    await ensureChannel();
    return toPermissionStatus((await Notifications.requestPermissionsAsync()).status);
  } catch (error) {
    debugLog('notifications: permission request failed: ', error);
    return 'undetermined';
  }
}

function easProjectId(configured: string | undefined): string | undefined {
  if (configured) return configured;
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = Constants.easConfig?.projectId ?? extra?.eas?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export async function getPushToken(configuredProjectId?: string): Promise<string | null> {
  // Simulators and emulators have no push service.
  if (!Device.isDevice) return null;
  try {
    await ensureChannel();
    const projectId = easProjectId(configuredProjectId);
    const token = projectId
      ? (await Notifications.getExpoPushTokenAsync({ projectId })).data
      : (await Notifications.getDevicePushTokenAsync()).data;
    return typeof token === 'string' && token !== '' ? token : null;
  } catch (error) {
    debugLog('notifications: no push token: ', error);
    return null;
  }
}

export function onNotificationTap(listener: (data: unknown) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(response.notification.request.content.data),
  );
  // A tap that started the app came before any listener; it is asked for once.
  void Notifications.getLastNotificationResponseAsync()
    .then((response) => {
      if (response) listener(response.notification.request.content.data);
    })
    .catch((error: unknown) => debugLog('notifications: last response unreadable: ', error));
  return () => subscription.remove();
}

// Both forms of this module satisfy the shared type, so a drifted twin fails to compile.
export const twin = { getPermissionStatus, requestPermission, getPushToken, onNotificationTap } satisfies PushNotifications;
