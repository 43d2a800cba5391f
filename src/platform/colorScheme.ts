// The device's colour scheme.
import { useColorScheme } from 'react-native';

export type ColorScheme = 'light' | 'dark' | null;

/** The scheme the device reports now; re-renders when it changes. */
export function useDeviceColorScheme(): ColorScheme {
  const scheme = useColorScheme();
  return scheme === 'light' || scheme === 'dark' ? scheme : null;
}
