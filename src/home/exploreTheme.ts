// The explore screen's palettes and measures, drawn from the app's tokens.
import { ERP } from '@/theme/erp';

const palette = {
  text: ERP.color.navy,
  background: ERP.color.background,
  backgroundElement: ERP.color.surface,
  backgroundSelected: ERP.color.selected,
  textSecondary: ERP.color.muted,
};

/** Both schemes look the same. */
export const Colors = { light: palette, dark: { ...palette } };

export type ThemeColor = keyof typeof palette;
export type Theme = typeof palette;

export const Fonts = { sans: 'normal', serif: 'serif', rounded: 'normal', mono: 'monospace' };

export const Spacing = { half: 2, one: 4, two: 8, three: 16, four: 24, five: 32, six: 64 };

export const BottomTabInset = 80;
export const MaxContentWidth = 800;
