// Small pieces the ledger screens share: option chips and the date field.
import { Pressable, StyleSheet } from 'react-native';

import { ERP } from '@/theme/erp';
import { Text, TextField } from '@/ui';

type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
  disabled?: boolean;
  /** Spread across the row's width. */
  grow?: boolean;
  /** Filter chips: a navy fill with surface text when chosen. */
  solid?: boolean;
};

/** An option button: navy text on the selected colour when chosen. */
export function Chip({
  label,
  selected,
  onPress,
  accessibilityLabel,
  disabled,
  grow,
  solid,
}: ChipProps) {
  const on = solid ? styles.solidOn : styles.chipOn;
  const text = selected ? (solid ? ERP.color.surface : ERP.color.navy) : ERP.color.muted;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected, disabled: Boolean(disabled) }}
      style={[
        styles.chip,
        grow && styles.grow,
        selected ? on : styles.chipOff,
        disabled && styles.dimmed,
      ]}
    >
      <Text bold style={{ color: text }}>
        {label}
      </Text>
    </Pressable>
  );
}

type DateFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
};

/** A typed YYYY-MM-DD date, on the ordinary keyboard. */
export function DateField({ label, value, onChangeText }: DateFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType="default"
      autoCorrect={false}
    />
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: ERP.space.md,
    borderRadius: ERP.radius.control,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  chipOn: { backgroundColor: ERP.color.selected, borderColor: ERP.color.navy },
  solidOn: { backgroundColor: ERP.color.navy, borderColor: ERP.color.navy },
  dimmed: { opacity: 0.72 },
  chipOff: { backgroundColor: ERP.color.surface, borderColor: ERP.color.border },
});
