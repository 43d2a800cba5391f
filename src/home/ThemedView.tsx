/*
 * Wraps View with a background taken from the palette by type; the caller's style comes later in
 * the array and can replace it.
 */
import { View, type ViewProps } from 'react-native';

import type { ThemeColor } from './exploreTheme';
import { useTheme } from './useTheme';

export type ThemedViewProps = ViewProps & {
  type?: ThemeColor;
  /** Accepted for the starter's call sites; the palette decides. */
  lightColor?: string;
  darkColor?: string;
};

export function ThemedView({
  type = 'background',
  style,
  lightColor,
  darkColor,
  ...rest
}: ThemedViewProps) {
  const theme = useTheme();
  return <View style={[{ backgroundColor: theme[type] }, style]} {...rest} />;
}
