/*
 * Frames its children in one of four looks and becomes a button only when given a press handler.
 * Both forms share the same style list, so a card looks alike either way apart from its touch-size
 * minimum and pressed fade.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ERP } from '@/theme/erp';

import { MIN_TOUCH } from './touch';

type Props = {
  children: ReactNode;
  /** "accent" draws the gold bar at the left edge; "hero" the large navy card. */
  variant?: 'plain' | 'accent' | 'hero' | 'muted';
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

export function Card({
  children,
  variant = 'plain',
  onPress,
  style,
  testID,
  accessibilityLabel,
}: Props) {
  // Later entries win: the variant overrides the base card, and the caller's `style` overrides
  // both. "hero", for example, replaces the base padding of 12 with 16.
  const look = [styles.card, styles[variant], style];
  // The minimum touch size goes before the look, so a caller's style can still change it; the
  // pressed opacity goes last, so nothing overrides it.
  if (onPress) {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={({ pressed }) => [styles.target, ...look, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View style={look} testID={testID} accessibilityLabel={accessibilityLabel}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: ERP.color.surface,
    borderRadius: ERP.radius.card,
    borderWidth: 1,
    borderColor: ERP.color.border,
    padding: ERP.space.md,
    gap: ERP.space.sm,
  },
  plain: {},
  accent: { borderLeftWidth: 4, borderLeftColor: ERP.color.gold },
  hero: {
    backgroundColor: ERP.color.navy,
    borderColor: ERP.color.navy,
    borderRadius: ERP.radius.hero,
    padding: ERP.space.lg,
  },
  muted: { backgroundColor: ERP.color.surfaceMuted },
  pressed: { opacity: 0.85 },
  target: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
});
