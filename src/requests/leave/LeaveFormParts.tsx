// The pieces both leave forms draw: labels with the required mark, picker
// fields, the reason with its counter, the error line and the success view.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text as NativeText, View } from 'react-native';

import { ERP } from '@/theme/erp';
import { Button, Text, TextField } from '@/ui';

import { codePointCount, REASON_LIMIT } from './leaveForm';

/** The green of the success title. */
const SUCCESS_GREEN = '#15803d';

export function FieldLabel({ children }: { children: string }) {
  return (
    <Text preset="body" bold>
      {children} <NativeText style={styles.required}>*</NativeText>
    </Text>
  );
}

/** A field that opens a picker: the glyph, two blanks and the value, or the placeholder. */
export function PickerField({
  label,
  glyph,
  value,
  placeholder,
  disabled,
  onPress,
}: {
  label: string;
  glyph: string;
  value: string;
  placeholder: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${value || placeholder}`}
      accessibilityState={{ disabled: Boolean(disabled) }}
      style={({ pressed }) => [styles.field, pressed && !disabled && styles.pressed]}
    >
      <Text preset={value ? 'body' : 'subtle'} style={styles.fieldText}>
        {`${glyph}  ${value || placeholder}`}
      </Text>
    </Pressable>
  );
}

export function ReasonField({
  value,
  onChange,
  placeholder,
  editable,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  editable: boolean;
}) {
  return (
    <View style={styles.reason}>
      <TextField
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        accessibilityLabel="Reason"
        multiline
        maxLength={REASON_LIMIT}
        editable={editable}
      />
      <Text preset="muted" style={styles.counter}>
        {`${codePointCount(value)}/${REASON_LIMIT}`}
      </Text>
    </View>
  );
}

export function FormError({ message }: { message: string }) {
  if (!message) return null;
  return (
    <Text preset="error" accessibilityRole="alert">
      {message}
    </Text>
  );
}

export function SuccessView({
  title,
  message,
  action,
  onAction,
}: {
  title: string;
  message: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <View style={styles.success}>
      <Text preset="section" style={styles.successTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text preset="subtle">{message}</Text>
      <Button label={action} onPress={onAction} />
    </View>
  );
}

export function FieldGroup({ children }: { children: ReactNode }) {
  return <View style={styles.group}>{children}</View>;
}

const styles = StyleSheet.create({
  required: { color: ERP.color.danger, fontWeight: '700' },
  field: {
    minHeight: 48,
    borderRadius: ERP.radius.control,
    borderWidth: 1,
    borderColor: ERP.color.border,
    backgroundColor: ERP.color.surfaceMuted,
    paddingHorizontal: ERP.space.md,
    justifyContent: 'center',
  },
  fieldText: { fontSize: ERP.type.input },
  pressed: { backgroundColor: ERP.color.selected },
  reason: { gap: ERP.space.xs },
  counter: { textAlign: 'right', fontSize: ERP.type.caption },
  success: { gap: ERP.space.md },
  successTitle: { color: SUCCESS_GREEN },
  group: { gap: ERP.space.sm },
});
