// System alerts of the screens. An alert draws above the app lock, so a
// button pressed after the lock engaged does nothing.
import { showAlert as showSystemAlert, type AlertButton } from '@/platform/alert';

import { lockMark } from './lockState';

export type { AlertButton };

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: { cancelable?: boolean },
): void {
  const mark = lockMark();
  const guarded = buttons?.map((button) => {
    const action = button.onPress;
    if (!action) return button;
    return {
      ...button,
      onPress: () => {
        if (mark.stillValid()) action();
      },
    };
  });
  showSystemAlert(title, message, guarded, options);
}
