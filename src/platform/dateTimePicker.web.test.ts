/*
 * Drives the prompt-based picker with a fake window.prompt that records its message and preset
 * text and returns the shared answer variable. A test sets that answer first, then opens a picker
 * and checks the parsed value or the dismissal. The cases cover well-formed text, text of the
 * wrong shape, impossible dates and times, and the earliest-day limit.
 */
import { openDateTimePicker } from './dateTimePicker.web';

// The browser stand-in asks by prompt; what the employee types decides the result.
const start = new Date(2025, 2, 9, 14, 30, 15);
/**
 * Read at the moment the prompt is called, so it must be assigned before openDateTimePicker.
 */
let answer: string | null = null;
const prompts: { message: string; preset: string }[] = [];

beforeEach(() => {
  prompts.length = 0;
  // The picker calls window.prompt; pointing window at globalThis lets it reach the prompt
  // installed on the next line.
  (globalThis as { window?: unknown }).window = globalThis;
  (globalThis as unknown as { prompt: (m: string, p: string) => string | null }).prompt = (
    message,
    preset,
  ) => {
    prompts.push({ message, preset });
    return answer;
  };
});

describe('browser picker stand-in', () => {
  // Months are zero-based as in getMonth, so 2025-12-31 expects 11. The spaces in the second row
  // are trimmed before parsing.
  test.each([
    ['2025-12-31', { y: 2025, m: 11, d: 31 }],
    [' 2024-02-29 ', { y: 2024, m: 1, d: 29 }],
  ])('a date typed as %p is the picked local day', async (typed, day) => {
    answer = typed;
    const result = await openDateTimePicker({ mode: 'date', value: start });
    expect(prompts[0]).toEqual({ message: 'Date (YYYY-MM-DD)', preset: '2025-03-09' });
    expect(result.picked).toBe(true);
    if (!result.picked) return;
    expect([result.value.getFullYear(), result.value.getMonth(), result.value.getDate()]).toEqual([
      day.y,
      day.m,
      day.d,
    ]);
  });

  // 2025-02-30 has the right shape, but setFullYear rolls it over to 2 March and the comparison of
  // parts then rejects it. The other texts fail the pattern, and null is a cancelled prompt.
  test.each([null, '', '2025-02-30', '9/3/2025', '2025-3-9', 'tomorrow'])(
    'a date answer of %p is a dismissal',
    async (typed) => {
      answer = typed;
      await expect(openDateTimePicker({ mode: 'date', value: start })).resolves.toEqual({
        picked: false,
      });
    },
  );

  it('refuses a day before the earliest one and accepts the earliest itself', async () => {
    // At 18:00 this is later than the 14:30 start, yet 9 March is accepted because both sides are
    // compared at the start of their day.
    const earliest = new Date(2025, 2, 9, 18, 0);
    answer = '2025-03-08';
    await expect(openDateTimePicker({ mode: 'date', value: start, earliest })).resolves.toEqual({
      picked: false,
    });
    answer = '2025-03-09';
    await expect(
      openDateTimePicker({ mode: 'date', value: start, earliest }),
    ).resolves.toMatchObject({ picked: true });
  });

  test.each([
    ['07:05', 7, 5],
    ['7:05', 7, 5],
    ['23:59', 23, 59],
    ['00:00', 0, 0],
  ])('a time typed as %p is that 24-hour time on the start day', async (typed, hours, minutes) => {
    answer = typed;
    const result = await openDateTimePicker({ mode: 'time', value: start });
    expect(prompts[0]).toEqual({ message: 'Time (HH:MM, 24-hour)', preset: '14:30' });
    // Seconds are zeroed, so the 15 seconds of the start value do not survive.
    expect(result).toEqual({ picked: true, value: new Date(2025, 2, 9, hours, minutes, 0, 0) });
  });

  // 24:00 and 12:60 match the pattern and fail the range check; 7pm and 12.30 fail the pattern.
  test.each([null, '24:00', '12:60', '7pm', '12.30'])(
    'a time answer of %p is a dismissal',
    async (typed) => {
      answer = typed;
      await expect(openDateTimePicker({ mode: 'time', value: start })).resolves.toEqual({
        picked: false,
      });
    },
  );
});
