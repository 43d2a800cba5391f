/*
 * Renders the form for a regular leave request: a leave type, a date range and a reason. Presses
 * write to state tied to the session token, both date fields open through one shared picker hook,
 * and the submit button hands useLeaveSubmit a function that checks the entries and returns either
 * an error text or the body for submitLeave. Dates stay YYYY-MM-DD strings from picker to request
 * body, so plain string comparison puts them in calendar order.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthContext';
import { ERP } from '@/theme/erp';
import { Text, useSessionState } from '@/ui';
import { localDateKey } from '@/ui/dates';

import {
  FieldGroup,
  FieldLabel,
  LeaveFormScreen,
  PickerField,
  ReasonField,
  useOnePicker,
} from './LeaveFormParts';
import {
  parseDate,
  REASON_TEXT,
  submitLeave,
  validReason,
  type LeaveSubmission,
} from './leaveForm';
import { LEAVE_TYPES } from './leaveTypes';
import { useLeaveSubmit } from './useLeaveSubmit';

export { LEAVE_TYPES, parseDate };

/**
 * One text answers three cases: From missing, To missing, and To earlier than From.
 */
const DATES_TEXT = 'Select valid From and To dates. End date cannot precede start date.';

export function NewLeaveScreen() {
  const { token } = useAuth();
  const [typeId, setTypeId] = useSessionState<number | null>(token, null);
  const [dateFrom, setDateFrom] = useSessionState(token, '');
  const [dateTo, setDateTo] = useSessionState(token, '');
  const [reason, setReason] = useSessionState(token, '');
  const pick = useOnePicker();
  const form = useLeaveSubmit(submitLeave, 'leave_id');
  const { busy } = form;

  const pickFrom = async () => {
    // With no From chosen yet, parseDate('') gives the current moment, so the picker opens on
    // today.
    const result = await pick({ mode: 'date', value: parseDate(dateFrom) });
    if (!result?.picked) return;
    const from = localDateKey(result.value);
    setDateFrom(from);
    // Moving From past To drags To along: From 2026-03-10 with To 2026-03-08 sets To to
    // 2026-03-10. An empty To stays empty, so the user still has to choose it. The updater reads
    // To as it stands after the await, not as it was when the field was pressed.
    setDateTo((to) => (to && to < from ? from : to));
  };

  const pickTo = async () => {
    // Opens on To, else on From, else on today. The lower bound is passed just when From is set;
    // without one, To can be picked first, and pickFrom then keeps the pair in order.
    const result = await pick({
      mode: 'date',
      value: parseDate(dateTo || dateFrom),
      ...(dateFrom ? { earliest: parseDate(dateFrom) } : {}),
    });
    if (result?.picked) setDateTo(localDateKey(result.value));
  };

  const submit = () =>
    form.submit((): { error: string } | { body: LeaveSubmission } => {
      // Compares with null because that is the unset value; a plain falsy test would also refuse
      // an id of 0.
      if (typeId === null) return { error: 'Select a leave type.' };
      // Equal dates pass: 2026-01-05 to 2026-01-05 is a one-day leave.
      if (!dateFrom || !dateTo || dateTo < dateFrom) return { error: DATES_TEXT };
      const trimmed = validReason(reason);
      if (trimmed === null) return { error: REASON_TEXT };
      return {
        body: { leave_type_id: typeId, date_from: dateFrom, date_to: dateTo, reason: trimmed },
      };
    });

  return (
    <LeaveFormScreen
      title="Regular Leave"
      subtitle="Submit a leave request for Supervisor and HR Manager approval"
      form={form}
      submitLabel="Submit Leave"
      onSubmit={() => void submit()}
      note="Your request will be sent to ERP for Supervisor and HR Manager approval after synchronization."
      success={{
        title: '✓ Leave request submitted',
        // The space after the number sits inside the conditional, so "Your request #812 has been
        // received." and "Your request has been received." both read without a double space.
        message: (number) =>
          `Your request ${number ? `#${number} ` : ''}has been received. ERP synchronization is pending.`,
        action: 'Done',
        onAction: () => router.back(),
      }}
    >
      <FieldGroup>
        <FieldLabel>Leave type</FieldLabel>
        <Text preset="subtle">Select the appropriate leave category.</Text>
        <View accessibilityRole="radiogroup" style={styles.types}>
          {LEAVE_TYPES.map((type) => {
            const selected = type.id === typeId;
            return (
              <Pressable
                key={type.id}
                onPress={() => setTypeId(type.id)}
                disabled={busy}
                accessibilityRole="radio"
                accessibilityLabel={type.name}
                accessibilityState={{ checked: selected, disabled: busy }}
                style={[styles.typeRow, selected && styles.typeRowOn]}
              >
                <View style={styles.radio}>
                  {selected ? <View style={styles.radioDot} /> : null}
                </View>
                <Text bold={selected}>{type.name}</Text>
              </Pressable>
            );
          })}
        </View>
      </FieldGroup>
      <PickerField
        label="From date"
        glyph="📅"
        value={dateFrom}
        placeholder="Select From Date"
        disabled={busy}
        onPress={() => void pickFrom()}
      />
      <PickerField
        label="To date"
        glyph="📅"
        value={dateTo}
        placeholder="Select To Date"
        disabled={busy}
        onPress={() => void pickTo()}
      />
      <ReasonField
        value={reason}
        onChange={setReason}
        placeholder="Enter your reason for leave..."
        editable={!busy}
      />
    </LeaveFormScreen>
  );
}

const styles = StyleSheet.create({
  types: { gap: ERP.space.sm },
  typeRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    paddingHorizontal: ERP.space.md,
    borderRadius: ERP.radius.control,
    borderWidth: 1,
    borderColor: ERP.color.border,
    backgroundColor: ERP.color.surface,
  },
  typeRowOn: { backgroundColor: ERP.color.selected, borderColor: ERP.color.navy },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: ERP.color.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ERP.color.navy },
});
