// Double of the date and time picker: records every opening; tests answer
// with a picked Date or a dismissal, scripted ahead or while it shows.
import type * as Real from '@/platform/dateTimePicker';

type Request = Real.DateTimePickerRequest;
type Result = Real.DateTimePickerResult;
/** A picked value, or 'dismiss'. */
export type PickerAnswer = Date | 'dismiss';

const queued: PickerAnswer[] = [];
const opened: Request[] = [];
let showing: { request: Request; settle: (result: Result) => void } | null = null;
let dismissals = 0;

function toResult(answer: PickerAnswer): Result {
  return answer === 'dismiss' ? { picked: false } : { picked: true, value: new Date(answer) };
}

function settleShowing(result: Result): void {
  const entry = showing;
  showing = null;
  entry?.settle(result);
}

export function openDateTimePicker(request: Request): Promise<Result> {
  settleShowing({ picked: false });
  opened.push(
    request.mode === 'date'
      ? {
          mode: 'date',
          value: new Date(request.value),
          ...(request.earliest ? { earliest: new Date(request.earliest) } : {}),
        }
      : { mode: 'time', value: new Date(request.value) },
  );
  return new Promise<Result>((resolve) => {
    const next = queued.shift();
    if (next !== undefined) resolve(toResult(next));
    else showing = { request, settle: resolve };
  });
}

export async function dismissDateTimePicker(): Promise<void> {
  dismissals += 1;
  settleShowing({ picked: false });
}

export const dateTimePickerDouble = {
  /** Answers for the next openings, in order, given as soon as each opens. */
  queue(...answers: PickerAnswer[]): void {
    queued.push(...answers);
  },
  /** Answer the picker that is showing. */
  answer(answer: PickerAnswer): void {
    if (!showing) throw new Error('No picker is showing');
    settleShowing(toResult(answer));
  },
  isShowing(): boolean {
    return showing !== null;
  },
  /** Every opening, in order (copies of the requests). */
  openings(): Request[] {
    return opened.slice();
  },
  lastOpening(): Request | undefined {
    return opened[opened.length - 1];
  },
  dismissCount(): number {
    return dismissals;
  },
  reset(): void {
    queued.length = 0;
    opened.length = 0;
    showing = null;
    dismissals = 0;
  },
};

export const conformsToPlatform: typeof Real = { openDateTimePicker, dismissDateTimePicker };
