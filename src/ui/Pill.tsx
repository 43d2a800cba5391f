/*
 * Draws a one-line status label whose text and background colours come straight from the caller,
 * with no table of tones. The optional glyph takes the text's colour, so the two always match.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ERP } from '@/theme/erp';

import { Icon, type IconName } from './Icon';

/** A pill-shaped status label in colours of its own, with an optional glyph. */
export function Pill({
  label,
  color,
  background,
  icon,
  testID,
}: {
  label: string;
  color: string;
  background: string;
  icon?: IconName;
  testID?: string;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]} testID={testID}>
      {icon ? <Icon name={icon} size={13} color={color} /> : null}
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content instead of stretching across a column, and the
 * gap shows only when a glyph is present.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: ERP.space.xs,
    borderRadius: 999,
    paddingHorizontal: ERP.space.sm,
    paddingVertical: 3,
  },
  text: { fontSize: ERP.type.caption, fontWeight: '700' },
});
