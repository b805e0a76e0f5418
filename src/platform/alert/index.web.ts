import { enqueueAlert } from './alertQueue';
import type { AlertButton, AlertOptions, ShowAlert } from './types';

export type { AlertButton, AlertOptions } from './types';

/**
 * Every alert of the app goes through here. React Native's Alert does nothing in
 * a browser, so the alert joins the queue that AlertHost shows in the page.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  enqueueAlert({
    title: typeof title === 'string' ? title : String(title ?? ''),
    message: message === undefined || message === null ? undefined : String(message),
    buttons: buttons && buttons.length > 0 ? [...buttons] : undefined,
    options: options ? { ...options } : undefined,
  });
}

// Both forms of this module satisfy the shared type, so a drifted twin fails to compile.
export const twin = showAlert satisfies ShowAlert;
