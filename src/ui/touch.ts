// The smallest touch area Android asks for, and the hitSlop that lets a control
// keep a smaller drawn size while its touch area reaches it.
import type { Insets } from 'react-native';

export const MIN_TOUCH = 48;

/** hitSlop that grows a control drawn `height` by `width` dp to 48 by 48. */
export function touchSlop(height: number, width: number = height): Insets {
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
