// Double of system alerts: tests read what was shown and press its buttons.
import type * as Real from '@/platform/alert';

type AlertButton = Real.AlertButton;
export type ShownAlert = { title: string; message?: string; buttons: AlertButton[] };

const shown: ShownAlert[] = [];

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
}

export const alertDouble = {
  all(): ShownAlert[] {
    return shown.slice();
  },
  last(): ShownAlert | undefined {
    return shown[shown.length - 1];
  },
  /** Press the button labelled TEXT of the newest alert. */
  press(text: string): void {
    const alert = shown[shown.length - 1];
    if (!alert) throw new Error('No alert is showing');
    const button = alert.buttons.find((b) => b.text === text);
    if (!button) {
      throw new Error(
        `No "${text}" button; the alert has: ${alert.buttons.map((b) => b.text).join(', ')}`,
      );
    }
    button.onPress?.();
  },
  reset(): void {
    shown.length = 0;
  },
};

export const conformsToPlatform: typeof Real = { showAlert };
