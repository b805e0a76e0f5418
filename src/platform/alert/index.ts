import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, ShowAlert } from './types';

export type { AlertButton, AlertOptions } from './types';

/** Every alert of the app goes through here. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options);
}

// Both forms of this module satisfy the shared type, so a drifted twin fails to compile.
export const twin = showAlert satisfies ShowAlert;
