/*
 * Wraps React Native's Text so that its colour comes from the palette of the device's scheme and
 * its size and weight from a named type. Later entries of the style array win: a type's own colour
 * beats the palette, and the caller's style beats both.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { ERP } from '@/theme/erp';

import { Fonts, type ThemeColor } from './exploreTheme';
import { useTheme } from './useTheme';

export type ThemedTextProps = TextProps & {
  type?: 'default' | 'title' | 'subtitle' | 'small' | 'smallBold' | 'link' | 'linkPrimary' | 'code';
  themeColor?: ThemeColor;
};

export function ThemedText({
  type = 'default',
  themeColor = 'text',
  style,
  ...rest
}: ThemedTextProps) {
  const theme = useTheme();
  // linkPrimary sets a colour itself, so themeColor has no effect on it.
  return <Text style={[{ color: theme[themeColor] }, styles[type], style]} {...rest} />;
}

const styles = StyleSheet.create({
  default: { fontSize: ERP.type.input, lineHeight: 21, fontWeight: '500' },
  title: { fontSize: ERP.type.title, lineHeight: 28, fontWeight: '600' },
  subtitle: { fontSize: ERP.type.title, lineHeight: 28, fontWeight: '600' },
  small: { fontSize: ERP.type.input, lineHeight: 20, fontWeight: '500' },
  smallBold: { fontSize: ERP.type.input, lineHeight: 20, fontWeight: '700' },
  link: { fontSize: ERP.type.input, lineHeight: 30 },
  linkPrimary: { fontSize: ERP.type.input, lineHeight: 30, color: '#3c87f7' },
  code: { fontSize: 12, fontWeight: '700', fontFamily: Fonts.mono },
});
