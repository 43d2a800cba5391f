import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ERP } from '@/theme/erp';

import { Icon, type IconName } from './Icon';
import { MIN_TOUCH, touchSlop } from './touch';

const looks = {
  primary: {
    box: { backgroundColor: ERP.color.navy, borderColor: ERP.color.navy },
    text: ERP.color.surface,
  },
  secondary: {
    box: { backgroundColor: ERP.color.surface, borderColor: ERP.color.gold },
    text: ERP.color.navy,
  },
  quiet: {
    box: { backgroundColor: ERP.color.selected, borderColor: ERP.color.selected },
    text: ERP.color.navy,
  },
  danger: {
    box: { backgroundColor: ERP.color.surface, borderColor: ERP.color.danger },
    text: ERP.color.danger,
  },
  success: {
    box: { backgroundColor: ERP.color.success, borderColor: ERP.color.success },
    text: ERP.color.surface,
  },
  /** A bold navy text control with no box. */
  link: {
    box: { backgroundColor: 'transparent', borderColor: 'transparent' },
    text: ERP.color.navy,
  },
  /** A bold red text control with no box. */
  dangerLink: {
    box: { backgroundColor: 'transparent', borderColor: 'transparent' },
    text: ERP.color.danger,
  },
} as const;

export type ButtonPreset = keyof typeof looks;

/** The presets drawn as a text link: no box and no side padding. */
export function isLinkPreset(preset: ButtonPreset): boolean {
  return preset === 'dangerLink' || preset === 'link';
}

type Props = {
  label: string;
  onPress: () => void;
  preset?: ButtonPreset;
  disabled?: boolean;
  /** Shows a spinner in place of the label and ignores presses. */
  busy?: boolean;
  /** Keeps the label, shows a small spinner in place of the icon and ignores presses. */
  progress?: boolean;
  icon?: IconName;
  testID?: string;
  compact?: boolean;
  /** A screen's own colours over the preset's (fill, border, text). */
  tone?: { fill?: string; border?: string; text?: string };
};

export function Button({
  label,
  onPress,
  preset = 'primary',
  disabled,
  busy,
  progress,
  icon,
  testID,
  compact,
  tone,
}: Props) {
  const base = looks[preset];
  const look = {
    box: {
      backgroundColor: tone?.fill ?? base.box.backgroundColor,
      borderColor: tone?.border ?? base.box.borderColor,
    },
    text: tone?.text ?? base.text,
  };
  const inactive = Boolean(disabled || busy || progress);
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: Boolean(busy || progress) }}
      testID={testID}
      hitSlop={compact ? COMPACT_SLOP : CONTROL_SLOP}
      style={({ pressed }) => [
        styles.box,
        compact && styles.compact,
        isLinkPreset(preset) && styles.flush,
        look.box,
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={look.text} />
      ) : (
        <View style={styles.row}>
          {progress ? (
            <ActivityIndicator size="small" color={look.text} testID="button-progress" />
          ) : icon ? (
            <Icon name={icon} size={18} color={look.text} />
          ) : null}
          <Text style={[styles.label, { color: look.text }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

// The drawn heights (44, compact 34) stay; the touch area reaches 48. At least 48 wide
// even for a one-word label beside other controls in a row.
const COMPACT_HEIGHT = 34;
const CONTROL_SLOP = touchSlop(ERP.size.control);
const COMPACT_SLOP = touchSlop(COMPACT_HEIGHT);

const styles = StyleSheet.create({
  box: {
    minHeight: ERP.size.control,
    minWidth: MIN_TOUCH,
    borderRadius: ERP.radius.control,
    borderWidth: 1,
    paddingHorizontal: ERP.space.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { minHeight: COMPACT_HEIGHT, paddingHorizontal: ERP.space.md },
  flush: { paddingHorizontal: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  label: { fontSize: ERP.type.body, fontWeight: '700' },
  inactive: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
});
