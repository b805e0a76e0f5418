/**
 * Spies on the one alert adapter; nothing is shown:
 *
 *   const alerts = spyAlerts();
 *   ...
 *   expect(alerts.messages()).toEqual(['資料庫錯誤']);
 *   alerts.restore();
 */
import * as alert from '../platform/alert';
import type { AlertButton, AlertOptions } from '../platform/alert';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

export interface AlertSpy {
  shown: ShownAlert[];
  messages(): (string | undefined)[];
  /** Presses the button with that text on the latest alert that has it. */
  press(text: string): void;
  clear(): void;
  restore(): void;
}

export function spyAlerts(): AlertSpy {
  const shown: ShownAlert[] = [];
  const spy = jest
    .spyOn(alert, 'showAlert')
    .mockImplementation((title, message, buttons, options) => void shown.push({ title, message, buttons, options }));
  return {
    shown,
    messages: () => shown.map((a) => a.message),
    press(text) {
      const found = [...shown].reverse().find((a) => a.buttons?.some((b) => b.text === text));
      const button = found?.buttons?.find((b) => b.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      button.onPress?.();
    },
    clear: () => void shown.splice(0),
    restore: () => spy.mockRestore(),
  };
}
