// The picker library draws nothing in a browser. The web build serves
// previews and end-to-end tests, so it asks through the browser's prompt for
// YYYY-MM-DD or HH:MM; a cancel or an unreadable text is a dismissal.
import type * as Native from './dateTimePicker';

export type { DateTimePickerRequest, DateTimePickerResult } from './dateTimePicker';

const DISMISSED: Native.DateTimePickerResult = { picked: false };

const pad = (n: number) => String(n).padStart(2, '0');

function readDay(text: string, start: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const value = new Date(start);
  value.setFullYear(year, month - 1, day);
  if (value.getFullYear() !== year || value.getMonth() !== month - 1 || value.getDate() !== day) {
    return null;
  }
  return value;
}

function readTime(text: string, start: Date): Date | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return null;
  const value = new Date(start);
  value.setHours(hours, minutes, 0, 0);
  return value;
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export async function openDateTimePicker(
  request: Native.DateTimePickerRequest,
): Promise<Native.DateTimePickerResult> {
  const start = request.value;
  const answer =
    request.mode === 'date'
      ? window.prompt(
          'Date (YYYY-MM-DD)',
          `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`,
        )
      : window.prompt(
          'Time (HH:MM, 24-hour)',
          `${pad(start.getHours())}:${pad(start.getMinutes())}`,
        );
  if (answer === null) return DISMISSED;
  const text = answer.trim();
  const value = request.mode === 'date' ? readDay(text, start) : readTime(text, start);
  if (!value) return DISMISSED;
  if (
    request.mode === 'date' &&
    request.earliest &&
    startOfDay(value) < startOfDay(request.earliest)
  ) {
    return DISMISSED;
  }
  return { picked: true, value };
}

// A browser prompt blocks the page until answered: nothing is left to close.
export async function dismissDateTimePicker(): Promise<void> {}
