import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';

import { Icon } from './Icon';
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
  /** What a screen reader says for the back control. */
  backLabel?: string;
  right?: ReactNode;
};

/** A screen's title bar with a back control. */
export function ScreenHeader({
  title,
  subtitle,
  eyebrow,
  onBack,
  backDisabled,
  backLabel = 'Back',
  right,
}: Props) {
  const back = onBack === false ? null : (onBack ?? (() => router.back()));
  return (
    <View style={[headerBar, styles.bar]}>
      {back ? (
        <Pressable
          onPress={back}
          disabled={backDisabled}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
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
});
