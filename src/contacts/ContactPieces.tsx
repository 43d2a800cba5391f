// View pieces of the contact screens: titled sections, rows, quick actions, the initials
// tile, the search box and the card-shaped frame.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ERP } from '@/theme/erp';
import { Card, Icon, MIN_TOUCH, Text, touchSlop, type IconName } from '@/ui';

/** Width to height of a business card. */
export const CARD_RATIO = 1.586;

/**
 * Draws its card and title whatever the children turn out to be. Rows with empty values render
 * nothing, so a caller who wants no bare title has to leave out the whole section.
 */
export function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Card style={styles.section}>
      <Text preset="section" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Card>
  );
}

/**
 * Shows the initials as given; working them out is the caller's part. The large styles come second
 * in each array, so they override size, radius and font size while the colours stay those of the
 * base style.
 */
export function InitialsTile({ initials, large }: { initials: string; large?: boolean }) {
  return (
    <View style={[styles.initials, large && styles.initialsLarge]}>
      <Text style={[styles.initialsText, large && styles.initialsTextLarge]}>{initials}</Text>
    </View>
  );
}

/** Nothing when the value is empty; a pressable link row when it has an action. */
export function Row({
  icon,
  label,
  value,
  onPress,
}: {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Its presence alone switches the row from plain text to a link: the value's colour, the chevron
   * and the pressable wrapper all depend on it.
   */
  onPress?: () => void;
}) {
  // Only the exact empty string hides the row. A value of spaces would still draw a label with
  // nothing visible beside it, so callers pass cleaned text.
  if (value === '') return null;
  // Built once and placed in either wrapper below, so plain and pressable rows keep the same
  // layout.
  const body = (
    <>
      <View style={styles.rowTile}>
        <Icon name={icon} size={18} color={ERP.color.goldText} />
      </View>
      <View style={styles.fill}>
        <Text preset="subtle" style={styles.caption}>
          {label}
        </Text>
        <Text style={onPress ? styles.link : undefined}>{value}</Text>
      </View>
      {onPress ? <Icon name="chevron-forward" size={16} color={ERP.color.muted} /> : null}
    </>
  );
  // A row without an action stays an ordinary view, so a screen reader does not announce a button
  // that does nothing.
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/**
 * Its label and icon use the on-navy colours and its tile is a translucent white, so it needs a
 * dark background behind it to be readable.
 */
export function QuickAction({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <View style={styles.actionTile}>
        <Icon name={icon} color={ERP.color.onNavy} />
      </View>
      <Text preset="onNavy" bold>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Holds no text of its own: the parent must feed what `onChange` reports back in as `value`, or
 * typing has no effect. The clear button reports '' through the same callback, so a parent needs
 * no separate handling for it. The placeholder doubles as the accessibility label, so it has to
 * make sense when read aloud.
 */
export function SearchBox({
  value,
  onChange,
  placeholder,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
}) {
  return (
    <View style={styles.search}>
      <Icon name="search" size={18} color={ERP.color.muted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={ERP.color.muted}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={placeholder}
        style={styles.searchInput}
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChange('')}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={touchSlop(CLEAR_SIZE)}
          style={styles.clear}
        >
          <Icon name="close-circle" size={18} color={ERP.color.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A frame with a business card's proportions. */
export function CardFrame({ children }: { children: ReactNode }) {
  // The height follows from the width through the style's aspect ratio: a frame 317.2 wide becomes
  // 200 high, as 317.2 / 1.586 = 200. Content that does not fit is clipped at the rounded border.
  return <View style={styles.cardFrame}>{children}</View>;
}

/**
 * Sets both the clear button's drawn size and the argument of `touchSlop`, so the extra touch area
 * follows a change of size. `SearchBox` above reads it only when it renders, by which time the
 * module has finished loading.
 */
const CLEAR_SIZE = 24;

/**
 * Rows, actions and the search box set `minHeight` rather than `height`, so they can grow with a
 * larger system font instead of cutting the text. The tiles have fixed sizes, since they hold only
 * an icon or initials.
 */
const styles = StyleSheet.create({
  section: { gap: ERP.space.sm, padding: ERP.space.lg },
  fill: { flex: 1, gap: 2 },
  caption: { fontSize: ERP.type.caption },
  link: { color: ERP.color.goldText, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    minHeight: MIN_TOUCH,
    paddingVertical: ERP.space.xs,
  },
  rowTile: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  initials: {
    width: ERP.size.icon + 6,
    height: ERP.size.icon + 6,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsLarge: { width: 72, height: 72, borderRadius: ERP.radius.hero },
  initialsText: { color: ERP.color.goldText, fontWeight: '700', fontSize: ERP.type.section },
  initialsTextLarge: { fontSize: ERP.type.metric },
  action: { alignItems: 'center', gap: ERP.space.xs, minWidth: 64, minHeight: MIN_TOUCH },
  actionTile: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.sm,
    minHeight: ERP.size.control,
    paddingHorizontal: ERP.space.md,
    borderRadius: ERP.radius.control,
    borderWidth: 1,
    borderColor: ERP.color.border,
    backgroundColor: ERP.color.surface,
  },
  searchInput: { flex: 1, fontSize: ERP.type.input, color: ERP.color.navy, minHeight: 40 },
  clear: {
    width: CLEAR_SIZE,
    height: CLEAR_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardFrame: {
    width: '100%',
    aspectRatio: CARD_RATIO,
    borderRadius: ERP.radius.card,
    backgroundColor: ERP.color.surfaceMuted,
    borderWidth: 1,
    borderColor: ERP.color.border,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ERP.space.sm,
  },
});
