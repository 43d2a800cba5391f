/*
 * Draws a one-line label on a tinted background sized to its text. One tone name picks the
 * background and text colours together from a single table, so a caller can't combine them
 * wrongly.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ERP } from '@/theme/erp';

const tones = {
  navy: { backgroundColor: ERP.color.navy, color: ERP.color.onNavy },
  gold: { backgroundColor: ERP.color.goldSoft, color: ERP.color.goldText },
  neutral: { backgroundColor: ERP.color.selected, color: ERP.color.navy },
  success: { backgroundColor: ERP.color.successSoft, color: ERP.color.success },
  warning: { backgroundColor: ERP.color.warningSoft, color: ERP.color.warning },
  danger: { backgroundColor: ERP.color.dangerSoft, color: ERP.color.danger },
} as const;

/**
 * Derived from the table, so a new tone becomes a valid prop value as soon as its colour pair is
 * added.
 */
export type BadgeTone = keyof typeof tones;

/** A small rounded label: a status or a count. */
export function Badge({
  label,
  tone = 'neutral',
  testID,
}: {
  label: string;
  tone?: BadgeTone;
  testID?: string;
}) {
  const { backgroundColor, color } = tones[tone];
  return (
    <View style={[styles.badge, { backgroundColor }]} testID={testID}>
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A radius of 999 exceeds half the height, which rounds the ends fully, and the minimum width
 * keeps a one-digit count from shrinking to a sliver.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: ERP.space.sm,
    paddingVertical: 2,
    minWidth: 22,
    alignItems: 'center',
  },
  text: { fontSize: ERP.type.caption, fontWeight: '700' },
});
