/*
 * Draws text through React Native's Text with a look chosen by name from one table of presets. The
 * preset goes on first, then the bold and centre switches, then the caller's style, so a later
 * layer overrides an earlier one. Props not used for the look pass straight to the native
 * component.
 */
import type { ReactNode } from 'react';
import { Text as NativeText, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { ERP } from '@/theme/erp';

const presets = StyleSheet.create({
  title: { fontSize: ERP.type.title, fontWeight: '700', color: ERP.color.navy },
  titleOnNavy: { fontSize: ERP.type.title, fontWeight: '700', color: ERP.color.onNavy },
  section: { fontSize: ERP.type.section, fontWeight: '700', color: ERP.color.navy },
  body: { fontSize: ERP.type.body, color: ERP.color.navy },
  subtle: { fontSize: ERP.type.body, color: ERP.color.subtle },
  muted: { fontSize: ERP.type.body, color: ERP.color.muted },
  eyebrow: {
    fontSize: ERP.type.body,
    fontWeight: '700',
    color: ERP.color.gold,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  /** The eyebrow's look with the text as written. */
  label: { fontSize: ERP.type.body, fontWeight: '700', color: ERP.color.gold },
  /** The caption over a form control. */
  fieldLabel: { fontSize: ERP.type.body, fontWeight: '700', color: ERP.color.subtle },
  metric: { fontSize: ERP.type.metric, fontWeight: '700', color: ERP.color.navy },
  error: { fontSize: ERP.type.body, color: ERP.color.danger },
  onNavy: { fontSize: ERP.type.body, color: ERP.color.onNavy },
  onNavyMuted: { fontSize: ERP.type.body, color: ERP.color.onNavyMuted },
});

/**
 * Taken from the table's keys, so a preset added or removed there changes the accepted names, and
 * a caller using a removed name fails type checking.
 */
export type TextPreset = keyof typeof presets;

type Props = {
  preset?: TextPreset;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  bold?: boolean;
  center?: boolean;
  testID?: string;
  accessibilityRole?: 'header' | 'text' | 'alert';
  /** One line that shrinks (down to 70 %) to fit its width. */
  fit?: boolean;
  /** The reader may select and copy it. */
  selectable?: boolean;
};

/** Text in one of the app's presets. */
export function Text({ preset = 'body', children, style, bold, center, fit, ...rest }: Props) {
  // These go on before the remaining props, so a caller's own numberOfLines replaces the 1 set
  // here. At 0.7, a 20-point text shrinks to 14 at the least.
  const fitting = fit
    ? { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.7 }
    : {};
  return (
    <NativeText
      style={[presets[preset], bold && styles.bold, center && styles.center, style]}
      {...fitting}
      {...rest}
    >
      {children}
    </NativeText>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  center: { textAlign: 'center' },
});
