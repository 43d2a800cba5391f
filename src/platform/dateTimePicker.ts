// Date and time picker: the system dialog, opened imperatively (the library's
// recommended form on Android), with one result per opening.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

export type DateTimePickerRequest =
  /** A calendar starting at `value`; no day before `earliest` is offered. */
  | { mode: 'date'; value: Date; earliest?: Date }
  /** A clock on the 24-hour dial starting at `value`. */
  | { mode: 'time'; value: Date };

export type DateTimePickerResult = { picked: true; value: Date } | { picked: false };

const DISMISSED: DateTimePickerResult = { picked: false };

let settleOpen: ((result: DateTimePickerResult) => void) | null = null;
let openMode: DateTimePickerRequest['mode'] | null = null;

function finish(result: DateTimePickerResult): void {
  const settle = settleOpen;
  settleOpen = null;
  openMode = null;
  settle?.(result);
}

/**
 * Shows the picker and resolves once with the picked value or a dismissal.
 * Opening a second picker settles the first as dismissed.
 */
export function openDateTimePicker(request: DateTimePickerRequest): Promise<DateTimePickerResult> {
  finish(DISMISSED);
  return new Promise<DateTimePickerResult>((resolve) => {
    settleOpen = resolve;
    openMode = request.mode;
    const mine = resolve;
    const settle = (result: DateTimePickerResult) => {
      if (settleOpen === mine) finish(result);
    };
    DateTimePickerAndroid.open({
      mode: request.mode,
      value: request.value,
      ...(request.mode === 'date'
        ? request.earliest
          ? { minimumDate: request.earliest }
          : {}
        : { is24Hour: true }),
      onValueChange: (_event, date) =>
        settle(
          date instanceof Date && !Number.isNaN(date.getTime())
            ? { picked: true, value: date }
            : DISMISSED,
        ),
      onDismiss: () => settle(DISMISSED),
      onError: () => settle(DISMISSED),
    });
  });
}

/** Closes a showing picker; its opening resolves as dismissed. */
export async function dismissDateTimePicker(): Promise<void> {
  const mode = openMode;
  finish(DISMISSED);
  if (mode) await DateTimePickerAndroid.dismiss(mode);
}
