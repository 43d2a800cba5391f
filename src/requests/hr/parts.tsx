// Pieces the HR screens share: the back link, the navy hero band, a
// glyph-and-text row and a failed load's card.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import { Card, ErrorCard, Icon, Text, type IconName } from '@/ui';

/** The glyph tile on the navy band: white at low strength. */
const HERO_TILE = 'rgba(255,255,255,0.12)';

/** "Back" with an arrow glyph, or a text of its own (such as "‹ Back") without one. */
export function BackLink({
  onPress,
  label,
  disabled,
}: {
  onPress: () => void;
  label?: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Back"
      accessibilityState={{ disabled: Boolean(disabled) }}
      style={({ pressed }) => [styles.back, pressed && styles.pressed, disabled && styles.dim]}
    >
      {label ? null : <Icon name="arrow-back" size={20} />}
      <Text bold>{label ?? 'Back'}</Text>
    </Pressable>
  );
}

/** A failed load's message with a "Try again" link under it. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <ErrorCard
      message={message}
      retryLabel="Try again"
      retryPreset="dangerLink"
      onRetry={onRetry}
    />
  );
}

export function Hero({ icon, title, line }: { icon: IconName; title: string; line: string }) {
  return (
    <Card variant="hero">
      <View style={styles.heroRow}>
        <View style={styles.heroTile}>
          <Icon name={icon} size={24} color={ERP.color.gold} />
        </View>
        <View style={styles.fill}>
          <Text preset="title" style={styles.onNavy} accessibilityRole="header">
            {title}
          </Text>
          <Text preset="onNavyMuted">{line}</Text>
        </View>
      </View>
    </Card>
  );
}

/** A glyph, a small label and the value under it. */
export function InfoRow({
  icon,
  label,
  children,
}: {
  icon: IconName;
  label: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.infoRow}>
      <Icon name={icon} size={16} color={ERP.color.muted} />
      <View style={styles.fill}>
        <Text preset="muted" style={styles.caption}>
          {label}
        </Text>
        <Text>{children}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: ERP.space.xs,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: ERP.space.sm,
    borderRadius: ERP.radius.control,
  },
  pressed: { backgroundColor: ERP.color.selected },
  dim: { opacity: 0.5 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  heroTile: {
    width: ERP.size.icon + 6,
    height: ERP.size.icon + 6,
    borderRadius: ERP.radius.control,
    backgroundColor: HERO_TILE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1, gap: 2 },
  onNavy: { color: ERP.color.onNavy },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: ERP.space.sm },
  caption: { fontSize: ERP.type.caption },
});
