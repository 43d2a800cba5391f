// Browsers have no native alert with several buttons: a single button uses
// window.alert, two use window.confirm (the second button is the confirming one).
import type { AlertButton } from './alert';

export type { AlertButton };

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (list.length === 1) {
    window.alert(text);
    list[0].onPress?.();
    return;
  }
  const confirmed = window.confirm(text);
  const chosen = confirmed
    ? (list.find((b) => b.style !== 'cancel') ?? list[list.length - 1])
    : (list.find((b) => b.style === 'cancel') ?? list[0]);
  chosen.onPress?.();
}
