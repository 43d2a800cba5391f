import { router } from 'expo-router';
import { useContext, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';

import { Icon } from './Icon';
import { HeaderInPage } from './Screen';
import { Text } from './Text';
import { touchSlop } from './touch';

type Props = {
  title: string;
  subtitle?: string;
  eyebrow?: string;
  /** Back control; by default goes back in the stack. Pass false to hide it. */
  onBack?: (() => void) | false;
  /** Shows the back control but ignores presses (while a form is sending). */
  backDisabled?: boolean;
  right?: ReactNode;
  /** What a screen reader says for the arrow-only back control (default "Back"). */
  backAccessibilityLabel?: string;
  /** A worded back control ("Back" with an arrow) on its own line above the titles. */
  backLabel?: string;
  /**
   * How the back control is drawn: the arrow alone beside the titles, the word with an arrow
   * ("worded", the default when `backLabel` is given) or the text button "‹ Back" ("text"),
   * the last two on their own line above the titles.
   */
  backStyle?: 'arrow' | 'worded' | 'text';
  /** A glyph tile before the titles. */
  glyph?: ComponentProps<typeof Icon>['name'];
  glyphColor?: string;
  glyphTint?: string;
  /** The glyph and the titles on a navy band. */
  banner?: boolean;
  /**
   * One row: the worded or text back control on the left, the titles in the middle and
   * `right` on the right.
   */
  centred?: boolean;
};

/** A screen's title bar with a back control. */
export function ScreenHeader({
  title,
  subtitle,
  eyebrow,
  onBack,
  backDisabled,
  right,
  backAccessibilityLabel = 'Back',
  backLabel,
  backStyle = backLabel !== undefined ? 'worded' : 'arrow',
  glyph,
  glyphColor = ERP.color.goldText,
  banner = false,
  glyphTint = banner ? BANNER_TILE : ERP.color.goldSoft,
  centred = false,
}: Props) {
  const back = onBack === false ? null : (onBack ?? (() => router.back()));
  // Inside a scrolling page the page's own padding frames the header.
  const frame = useContext(HeaderInPage) ? null : headerBar;
  if (backStyle !== 'arrow' || glyph || banner) {
    const word = backLabel ?? 'Back';
    const backControl =
      back && backStyle !== 'arrow' ? (
        <Pressable
          onPress={back}
          disabled={backDisabled}
          accessibilityRole="button"
          accessibilityLabel={word}
          accessibilityState={{ disabled: Boolean(backDisabled) }}
          hitSlop={{ top: 10, bottom: 10, left: 8, right: 8 }}
          style={({ pressed }) => [
            styles.worded,
            backDisabled && styles.inactive,
            pressed && styles.wordedPressed,
          ]}
        >
          {backStyle === 'worded' ? <Icon name="arrow-back" size={18} /> : null}
          <Text bold>{backStyle === 'text' ? `‹ ${word}` : word}</Text>
        </Pressable>
      ) : null;
    if (centred) {
      return (
        <View style={[frame, styles.bar]}>
          <View style={styles.side}>{backControl}</View>
          <View style={styles.middle}>
            {eyebrow ? (
              <Text preset="eyebrow" center>
                {eyebrow}
              </Text>
            ) : null}
            <Text preset="title" accessibilityRole="header" numberOfLines={2} center>
              {title}
            </Text>
            {subtitle ? (
              <Text preset="subtle" center>
                {subtitle}
              </Text>
            ) : null}
          </View>
          <View style={[styles.side, styles.sideEnd]}>{right}</View>
        </View>
      );
    }
    return (
      <View style={[frame, styles.stacked]}>
        {backControl}
        <View style={[styles.bar, banner && styles.banner]}>
          {glyph ? (
            <View style={[styles.tile, { backgroundColor: glyphTint }]}>
              <Icon name={glyph} color={glyphColor} />
            </View>
          ) : null}
          <View style={styles.titles}>
            {eyebrow ? <Text preset="eyebrow">{eyebrow}</Text> : null}
            <Text
              preset={banner ? 'titleOnNavy' : 'title'}
              accessibilityRole="header"
              numberOfLines={2}
            >
              {title}
            </Text>
            {subtitle ? <Text preset={banner ? 'onNavyMuted' : 'subtle'}>{subtitle}</Text> : null}
          </View>
          {right ? <View>{right}</View> : null}
        </View>
      </View>
    );
  }
  return (
    <View style={[frame, styles.bar]}>
      {back ? (
        <Pressable
          onPress={back}
          disabled={backDisabled}
          accessibilityRole="button"
          accessibilityLabel={backAccessibilityLabel}
          accessibilityState={{ disabled: Boolean(backDisabled) }}
          hitSlop={touchSlop(ERP.size.icon)}
          style={({ pressed }) => [
            styles.back,
            backDisabled && styles.inactive,
            pressed && styles.pressed,
          ]}
        >
          <Icon name="arrow-back" size={20} />
        </Pressable>
      ) : null}
      <View style={styles.titles}>
        {eyebrow ? <Text preset="eyebrow">{eyebrow}</Text> : null}
        <Text preset="title" accessibilityRole="header" numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? <Text preset="subtle">{subtitle}</Text> : null}
      </View>
      {right ? <View>{right}</View> : null}
    </View>
  );
}

/** The glyph tile on the navy band: white at low strength. */
const BANNER_TILE = 'rgba(255,255,255,0.12)';

/** The frame of a screen's fixed header: side padding, background and the rule under it. */
export const headerBar = StyleSheet.create({
  frame: {
    paddingHorizontal: ERP.space.lg,
    paddingVertical: ERP.space.md,
    backgroundColor: ERP.color.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ERP.color.border,
  },
}).frame;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  back: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.surface,
    borderWidth: 1,
    borderColor: ERP.color.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: ERP.color.selected },
  inactive: { opacity: 0.55 },
  titles: { flex: 1, gap: 2 },
  // Equal sides keep the middle titles centred on the screen.
  side: { flex: 1, flexBasis: 0, alignItems: 'flex-start' },
  sideEnd: { alignItems: 'flex-end' },
  middle: { flexShrink: 1, gap: 2 },
  stacked: { gap: ERP.space.md },
  banner: {
    backgroundColor: ERP.color.navy,
    borderRadius: ERP.radius.hero,
    padding: ERP.space.lg,
  },
  worded: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.xs,
    alignSelf: 'flex-start',
    minHeight: 28,
    minWidth: 48,
    paddingVertical: ERP.space.xs,
  },
  wordedPressed: { opacity: 0.6 },
  tile: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
