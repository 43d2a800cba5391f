// The pieces both leave forms draw: the form's screen with its submit button,
// error line and success view, labels with the required mark, picker fields
// (one picker open at a time) and the reason with its counter.
import { useCallback, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text as NativeText, View } from 'react-native';

import { ERP } from '@/theme/erp';
import {
  Button,
  Card,
  Screen,
  ScreenHeader,
  Text,
  TextField,
  useDateTimePicker,
  type DateTimePickerRequest,
  type DateTimePickerResult,
} from '@/ui';

import { codePointCount, REASON_LIMIT } from './leaveForm';
import type { Submitted } from './useLeaveSubmit';

/** The green of the success title. */
const SUCCESS_GREEN = '#15803d';

/** How a label marks its field as required: a red "*", or a "*" in the label's colour. */
export type RequiredMark = 'red' | 'plain';

export function FieldLabel({ children, mark = 'red' }: { children: string; mark?: RequiredMark }) {
  return (
    <Text preset="body" bold>
      {children} <NativeText style={mark === 'red' ? styles.required : undefined}>*</NativeText>
    </Text>
  );
}

/**
 * A labelled field that opens a picker: the glyph, two blanks and the value,
 * or the placeholder.
 */
export function PickerField({
  label,
  glyph,
  value,
  placeholder,
  disabled,
  onPress,
  mark,
}: {
  label: string;
  glyph: string;
  value: string;
  placeholder: string;
  disabled?: boolean;
  onPress: () => void;
  mark?: RequiredMark;
}) {
  return (
    <FieldGroup>
      <FieldLabel mark={mark}>{label}</FieldLabel>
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
    </FieldGroup>
  );
}

/** Opens the picker unless one of the form's is already open (then answers null). */
export function useOnePicker() {
  const pick = useDateTimePicker();
  const open = useRef(false);
  return useCallback(
    async (request: DateTimePickerRequest): Promise<DateTimePickerResult | null> => {
      if (open.current) return null;
      open.current = true;
      try {
        return await pick(request);
      } finally {
        open.current = false;
      }
    },
    [pick],
  );
}

export function ReasonField({
  value,
  onChange,
  placeholder,
  editable,
  mark,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  editable: boolean;
  mark?: RequiredMark;
}) {
  return (
    <FieldGroup>
      <FieldLabel mark={mark}>Reason</FieldLabel>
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
    </FieldGroup>
  );
}

function FormError({ message }: { message: string }) {
  if (!message) return null;
  return (
    <Text preset="error" accessibilityRole="alert">
      {message}
    </Text>
  );
}

/** What the form's screen shows once the request is sent. */
export type LeaveFormSuccess = {
  title: string;
  message: (number: string | null) => string;
  action: string;
  onAction: () => void;
};

/**
 * A leave form's screen: its fields, the error line, the submit button and
 * the note under it; the success view once the request is sent. Going back
 * is refused while the request is sent.
 */
export function LeaveFormScreen({
  title,
  subtitle,
  form,
  submitLabel,
  onSubmit,
  note,
  success,
  children,
}: {
  title: string;
  subtitle: string;
  form: { busy: boolean; error: string; submitted: Submitted; canSubmit: boolean };
  submitLabel: string;
  onSubmit: () => void;
  note: string;
  success: LeaveFormSuccess;
  children: ReactNode;
}) {
  return (
    <Screen
      header={
        <ScreenHeader backStyle="text" title={title} subtitle={subtitle} backDisabled={form.busy} />
      }
    >
      <Card>
        {form.submitted ? (
          <SuccessView
            title={success.title}
            message={success.message(form.submitted.number)}
            action={success.action}
            onAction={success.onAction}
          />
        ) : (
          <>
            {children}
            <FormError message={form.error} />
            <Button
              label={submitLabel}
              onPress={onSubmit}
              busy={form.busy}
              disabled={!form.canSubmit}
            />
            <Text preset="muted">{note}</Text>
          </>
        )}
      </Card>
    </Screen>
  );
}

function SuccessView({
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
