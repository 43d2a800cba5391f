import { router } from 'expo-router';
import { useRef } from 'react';

import { localDateKey } from '@/attendance/rules';
import { useAuth } from '@/session/AuthContext';
import {
  Button,
  Card,
  localTimeKey,
  Screen,
  ScreenHeader,
  Text,
  useDateTimePicker,
  useSessionState,
  type DateTimePickerResult,
} from '@/ui';

import {
  FieldGroup,
  FieldLabel,
  FormError,
  PickerField,
  ReasonField,
  SuccessView,
} from './LeaveFormParts';
import {
  parseDate,
  REASON_TEXT,
  submitShortLeave,
  validReason,
  type ShortLeaveSubmission,
} from './leaveForm';
import { useLeaveSubmit } from './useLeaveSubmit';

/** Today at the chosen HH:MM (seconds zero), or now while none is chosen. */
function timeStart(time: string): Date {
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  const at = new Date();
  if (match) at.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return at;
}

export function NewShortLeaveScreen() {
  const { token } = useAuth();
  const [date, setDate] = useSessionState(token, '');
  const [time, setTime] = useSessionState(token, '');
  const [reason, setReason] = useSessionState(token, '');
  const openPicker = useRef<'date' | 'time' | null>(null);
  const pick = useDateTimePicker();
  const form = useLeaveSubmit(submitShortLeave, 'short_leave_id');
  const { busy } = form;

  const onDate = (result: DateTimePickerResult) => {
    openPicker.current = null;
    if (result.picked) setDate(localDateKey(result.value));
  };

  const onTime = (result: DateTimePickerResult) => {
    openPicker.current = null;
    if (result.picked) setTime(localTimeKey(result.value));
  };

  const open = async (which: 'date' | 'time') => {
    if (openPicker.current) return;
    openPicker.current = which;
    if (which === 'date') {
      onDate(await pick({ mode: 'date', value: date ? parseDate(date) : new Date() }));
    } else {
      onTime(await pick({ mode: 'time', value: timeStart(time) }));
    }
  };

  const submit = () =>
    form.submit((): { error: string } | { body: ShortLeaveSubmission } => {
      if (!date) return { error: 'Select a departure date.' };
      if (!time) return { error: 'Select a departure time.' };
      const trimmed = validReason(reason);
      if (trimmed === null) return { error: REASON_TEXT };
      return { body: { departure_at: `${date} ${time}:00`, reason: trimmed } };
    });

  return (
    <Screen
      header={
        <ScreenHeader
          title="Short Leave"
          subtitle="Submit a request for supervisor approval."
          backDisabled={busy}
        />
      }
    >
      <Card>
        {form.submitted ? (
          <SuccessView
            title="✓ Request submitted"
            message={`Short leave${form.submitted.number ? ` #${form.submitted.number}` : ''} received. ERP synchronization is pending.`}
            action="My Leaves"
            onAction={() => router.replace('/my-leaves')}
          />
        ) : (
          <>
            <FieldGroup>
              <FieldLabel>Departure date</FieldLabel>
              <PickerField
                label="Departure date"
                glyph="📅"
                value={date}
                placeholder="Select Departure Date"
                disabled={busy}
                onPress={() => void open('date')}
              />
            </FieldGroup>
            <FieldGroup>
              <FieldLabel>Departure time</FieldLabel>
              <PickerField
                label="Departure time"
                glyph="🕐"
                value={time}
                placeholder="Select Departure Time"
                disabled={busy}
                onPress={() => void open('time')}
              />
            </FieldGroup>
            <FieldGroup>
              <FieldLabel>Reason</FieldLabel>
              <ReasonField
                value={reason}
                onChange={setReason}
                placeholder="Reason for short leave"
                editable={!busy}
              />
            </FieldGroup>
            <FormError message={form.error} />
            <Button
              label="Submit Short Leave"
              onPress={() => void submit()}
              busy={busy}
              disabled={!form.canSubmit}
            />
            <Text preset="muted">
              Only departure date and time are required. Your supervisor will review the request
              after ERP synchronization.
            </Text>
          </>
        )}
      </Card>
    </Screen>
  );
}
