// The Android hardware back button.
import { BackHandler } from 'react-native';

/**
 * HANDLER runs on a back press before the navigation does; returning true
 * consumes the press. The newest handler runs first. Returns the removal step.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
