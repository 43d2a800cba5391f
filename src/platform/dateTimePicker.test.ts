/*
 * Exercises the picker module against a mocked native dialog. A test opens a picker, reads the
 * options the mock received last, calls one of their callbacks as the dialog would, and awaits the
 * promise from the opening. The module remembers the current opening in module-level variables, so
 * the tests also cover what a second opening or an outside dismissal does to a pending one.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { dismissDateTimePicker, openDateTimePicker } from './dateTimePicker';

// The system dialog is native: its opener is replaced by a recorder so the
// options it gets and the callbacks it would call can be checked.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

type Options = {
  mode: string;
  value: Date;
  minimumDate?: Date;
  is24Hour?: boolean;
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
};
const open = DateTimePickerAndroid.open as jest.Mock;
/**
 * Readable as soon as openDateTimePicker returns, because a promise executor runs synchronously
 * and calls open before that.
 */
const lastOptions = (): Options => open.mock.calls[open.mock.calls.length - 1][0];

beforeEach(() => open.mockClear());

describe('system date and time picker', () => {
  it('opens a date dialog with its earliest day and resolves with the picked date', async () => {
    const value = new Date(2025, 0, 5);
    const earliest = new Date(2025, 0, 3);
    const pending = openDateTimePicker({ mode: 'date', value, earliest });
    expect(lastOptions()).toMatchObject({ mode: 'date', value, minimumDate: earliest });
    lastOptions().onValueChange({}, new Date(2025, 0, 9));
    await expect(pending).resolves.toEqual({ picked: true, value: new Date(2025, 0, 9) });
  });

  it('opens the time dialog on the 24-hour clock and reports a dismissal', async () => {
    const pending = openDateTimePicker({ mode: 'time', value: new Date(2025, 0, 5, 7, 5) });
    expect(lastOptions()).toMatchObject({ mode: 'time', is24Hour: true });
    expect(lastOptions().minimumDate).toBeUndefined();
    lastOptions().onDismiss();
    await expect(pending).resolves.toEqual({ picked: false });
  });

  it('settles an earlier opening as dismissed and ignores its late callback', async () => {
    const first = openDateTimePicker({ mode: 'date', value: new Date(2025, 0, 5) });
    // Taken before the second opening, after which lastOptions gives the second dialog's options.
    const firstOptions = lastOptions();
    const second = openDateTimePicker({ mode: 'date', value: new Date(2025, 0, 6) });
    await expect(first).resolves.toEqual({ picked: false });
    // The module's pending resolver now belongs to the second opening, so the first dialog's
    // callback no longer matches it. Without that check the second promise would resolve to 2030.
    firstOptions.onValueChange({}, new Date(2030, 0, 1));
    lastOptions().onValueChange({}, new Date(2025, 0, 7));
    await expect(second).resolves.toEqual({ picked: true, value: new Date(2025, 0, 7) });
  });

  it('closes a showing dialog by its mode', async () => {
    const pending = openDateTimePicker({ mode: 'time', value: new Date() });
    // The mode is read before the pending state is cleared, otherwise there would be none to pass
    // to dismiss.
    await dismissDateTimePicker();
    expect(DateTimePickerAndroid.dismiss).toHaveBeenCalledWith('time');
    await expect(pending).resolves.toEqual({ picked: false });
  });
});
