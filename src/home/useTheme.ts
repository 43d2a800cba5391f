import { useDeviceColorScheme } from '@/platform/colorScheme';

import { Colors, type Theme } from './exploreTheme';

/** The palette of the device's scheme; an unknown scheme counts as light. */
export function useTheme(): Theme {
  return useDeviceColorScheme() === 'dark' ? Colors.dark : Colors.light;
}
