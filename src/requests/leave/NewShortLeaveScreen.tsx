/*
 * Renders the short leave form, which takes a departure date, a departure time and a reason. Date
 * and time are picked separately, in either order, and kept as YYYY-MM-DD and HH:MM strings until
 * submit joins them into one departure_at text. useLeaveSubmit runs the checks and sends the body
 * through submitShortLeave.
 */
import { router } from 'expo-router';

import { useAuth } from '@/session/AuthContext';
import { localTimeKey, useSessionState } from '@/ui';
import { localDateKey } from '@/ui/dates';

import { LeaveFormScreen, PickerField, ReasonField, useOnePicker } from './LeaveFormParts';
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
  // The picker's day is irrelevant, since pickTime keeps just the HH:MM of the result. An empty
  // time does not match, so the current moment is returned with its seconds intact.
  if (match) at.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return at;
}

export function NewShortLeaveScreen() {
  const { token } = useAuth();
  const [date, setDate] = useSessionState(token, '');
  const [time, setTime] = useSessionState(token, '');
  const [reason, setReason] = useSessionState(token, '');
  const pick = useOnePicker();
  const form = useLeaveSubmit(submitShortLeave, 'short_leave_id');
  const { busy } = form;

  const pickDate = async () => {
    const result = await pick({ mode: 'date', value: date ? parseDate(date) : new Date() });
    // A dismissed picker leaves the earlier choice in place.
    if (result?.picked) setDate(localDateKey(result.value));
  };

  const pickTime = async () => {
    const result = await pick({ mode: 'time', value: timeStart(time) });
    if (result?.picked) setTime(localTimeKey(result.value));
  };

  const submit = () =>
    form.submit((): { error: string } | { body: ShortLeaveSubmission } => {
      // The order of the checks decides which text shows when several entries are missing: date,
      // then time, then reason.
      if (!date) return { error: 'Select a departure date.' };
      if (!time) return { error: 'Select a departure time.' };
      const trimmed = validReason(reason);
      if (trimmed === null) return { error: REASON_TEXT };
      // '2026-11-03' and '07:05' become '2026-11-03 07:05:00', local time with no zone offset.
      return { body: { departure_at: `${date} ${time}:00`, reason: trimmed } };
    });

  return (
    <LeaveFormScreen
      title="Short Leave"
      subtitle="Submit a request for supervisor approval."
      form={form}
      submitLabel="Submit Short Leave"
      onSubmit={() => void submit()}
      note="Only departure date and time are required. Your supervisor will review the request after ERP synchronization."
      success={{
        title: '✓ Request submitted',
        message: (number) =>
          `Short leave${number ? ` #${number}` : ''} received. ERP synchronization is pending.`,
        action: 'My Leaves',
        // Replaces the form with the hub, so Back from there does not return to the submitted
        // form.
        onAction: () => router.replace('/my-leaves'),
      }}
    >
      <PickerField
        label="Departure date"
        glyph="📅"
        value={date}
        placeholder="Select Departure Date"
        disabled={busy}
        onPress={() => void pickDate()}
        mark="plain"
      />
      <PickerField
        label="Departure time"
        glyph="🕐"
        value={time}
        placeholder="Select Departure Time"
        disabled={busy}
        onPress={() => void pickTime()}
        mark="plain"
      />
      <ReasonField
        value={reason}
        onChange={setReason}
        placeholder="Reason for short leave"
        editable={!busy}
        mark="plain"
      />
    </LeaveFormScreen>
  );
}
