// Dates as the screens show them. A date-only text (YYYY-MM-DD) is a local
// calendar day, never UTC midnight; a text that is not a date shows unchanged.

const EMPTY = '—';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

function validDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const days = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 ? (leap ? 29 : 28) : days);
}

/**
 * The moment a backend value names: a date-only text as local midnight, a
 * date-time without zone as local time, one with a zone as given. Null when
 * the value is no date.
 */
export function parseDateValue(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  let match = DATE_ONLY.exec(text);
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    if (!validDay(year, month, day)) return null;
    const date = new Date(2000, month - 1, day);
    date.setFullYear(year);
    return date;
  }
  match = LOCAL_DATE_TIME.exec(text);
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const [hour, minute, second] = [Number(match[4]), Number(match[5]), Number(match[6] ?? 0)];
    if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
    const date = new Date(2000, month - 1, day, hour, minute, second);
    date.setFullYear(year);
    return date;
  }
  return parseZonedDateTime(text);
}

function shown(value: unknown, format: (date: Date) => string): string {
  if (value === undefined || value === null || value === '') return EMPTY;
  const date = parseDateValue(value);
  if (!date) return typeof value === 'string' ? value : String(value);
  return format(date);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05 Jan 2024", in English whatever the device's language. */
export function formatDayMonthYear(value: unknown): string {
  return shown(value, (d) => `${two(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`);
}

/** Day, short month and year in the device's locale; with `weekday`, its short name too. */
export function formatLocaleDate(value: unknown, options: { weekday?: boolean } = {}): string {
  return shown(value, (d) =>
    new Intl.DateTimeFormat(undefined, {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      ...(options.weekday ? { weekday: 'short' } : {}),
    }).format(d),
  );
}

/** "05 Jan 2024, 14:30" (24-hour clock), in English whatever the device's language. */
export function formatDayMonthYearTime(value: unknown): string {
  return shown(
    value,
    (d) =>
      `${two(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}`,
  );
}

/**
 * "05 Mar 2026" from a text of three numbers joined by "-" (year, month,
 * day; "2026-3-5" too), days and months out of range rolling over
 * ("2026-02-30" is 02 Mar 2026). Any other text shows unchanged.
 */
export function formatRolledDayMonthYear(value: unknown): string {
  if (value === undefined || value === null || value === '') return EMPTY;
  const text = String(value);
  const parts = text.split('-');
  if (
    parts.length !== 3 ||
    parts.some((part) => part.trim() === '' || !Number.isFinite(Number(part)))
  ) {
    return text;
  }
  const [year, month, day] = parts.map(Number);
  const date = carriedDay(year, month, day);
  return Number.isNaN(date.getTime()) ? text : dayMonthYear(date);
}

// Date-times. Only ISO 8601 forms are read, by pattern, so the result is the
// same on every engine: a text without a "T" has its first blank read as one.
const ZONED_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)$/;

/** The moment an ISO 8601 date or date-time text names; null for anything else. */
export function parseIsoDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  let text = value.trim();
  if (!text.includes('T')) text = text.replace(' ', 'T');
  if (DATE_ONLY.test(text) || LOCAL_DATE_TIME.test(text)) return parseDateValue(text);
  return parseZonedDateTime(text);
}

/** An ISO date-time with "Z" or an offset, read by its fields (the same on every engine). */
function parseZonedDateTime(text: string): Date | null {
  const match = ZONED_DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const [hour, minute, second] = [Number(match[4]), Number(match[5]), Number(match[6] ?? 0)];
  if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  const millis = Number((match[7] ?? '0').padEnd(3, '0').slice(0, 3));
  const zone = match[8];
  let offset = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = Number(digits.slice(2) || 0);
    if (hours > 23 || minutes > 59) return null;
    offset = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millis));
  date.setUTCFullYear(year);
  return new Date(date.getTime() - offset * 60_000);
}

/**
 * Date and time in the device's locale: numeric year, short month, two-digit
 * day, hour and two-digit minute. A date-only text is a calendar day: shown
 * without a time, unless `dateOnly` is "midnight" (then as local 00:00).
 * Empty gives "—"; a text that is no ISO date shows unchanged, a list or an object as "—".
 */
export function formatLocaleDateTime(
  value: unknown,
  options: { dateOnly?: 'day' | 'midnight' } = {},
): string {
  if (value === undefined || value === null || value === '') return EMPTY;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  const date = parseIsoDateTime(value);
  if (!date) return typeof value === 'string' ? value : EMPTY;
  const dayOnly = typeof value === 'string' && DATE_ONLY.test(value.trim());
  return new Intl.DateTimeFormat(undefined, {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    ...(dayOnly && options.dateOnly !== 'midnight' ? {} : { hour: 'numeric', minute: '2-digit' }),
  }).format(date);
}

/**
 * A backend date-time cut to its minutes as it stands: the first "T" becomes
 * a blank and the text is cut to 16 characters ("2025-03-09 14:30"), with no
 * zone conversion. Empty, or a value that is no text, gives "—".
 */
export function formatDateTimeToMinutes(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value === '') return EMPTY;
  return value.replace('T', ' ').slice(0, 16);
}

/** The local day of a moment: "2026-01-05". */
export function localDateKey(at: Date = new Date()): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The local hours and minutes of a moment on the 24-hour clock: "07:05". */
export function localTimeKey(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The short weekday name of a date in the device's locale; "" when the value is no date. */
export function formatLocaleWeekday(value: unknown): string {
  const date = parseDateValue(value);
  return date ? new Intl.DateTimeFormat(undefined, { weekday: 'short' }).format(date) : '';
}

/** The calendar day of year, month and day numbers; a month or day out of range carries over. */
function carriedDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

const WHOLE = /^\d+$/;

/** "YYYY-MM-DD" pieces read as a carried-over day; null unless three whole numbers. */
function carriedFromText(text: string): Date | null {
  const pieces = text.split('-');
  if (pieces.length !== 3 || !pieces.every((piece) => WHOLE.test(piece))) return null;
  const [year, month, day] = pieces.map(Number);
  return carriedDay(year, month, day);
}

/** A text as it stands, a finite number as its digits; anything else is no value. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const dayMonthYear = (d: Date) => `${two(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/**
 * The date that a text begins with (its first ten characters), as "05 Jan
 * 2024" whatever the device's language; a day out of range carries over
 * (2024-02-30 is 01 Mar 2024). Any other text shows unchanged.
 */
export function formatLeadingDayMonthYear(value: unknown): string {
  const text = plainText(value);
  if (text === '') return EMPTY;
  const date = carriedFromText(text.slice(0, 10));
  return date ? dayMonthYear(date) : text;
}

/**
 * The date part of a date or date-time text (before a blank or "T") in the
 * device's locale, a day out of range carrying over; a date part that is not
 * three numbers shows as it stands.
 */
export function formatLocaleDatePart(value: unknown): string {
  const text = plainText(value);
  if (text === '') return EMPTY;
  const kept = text.split(' ')[0].split('T')[0];
  if (kept === '') return EMPTY;
  const date = carriedFromText(kept);
  if (!date) return kept;
  return new Intl.DateTimeFormat(undefined, {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  }).format(date);
}

/** A strict YYYY-MM-DD text naming a real day, as its local midnight; else null. */
export function parseDayText(value: unknown): Date | null {
  if (typeof value !== 'string' || !DATE_ONLY.test(value)) return null;
  return parseDateValue(value);
}

const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "March 2025" of a YYYY-MM-DD text; any other text shows as received. */
export function formatMonthYear(value: unknown): string {
  const date = parseDayText(value);
  if (!date) return typeof value === 'string' ? value : value == null ? '' : String(value);
  return `${LONG_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** Calendar days from FROM's local day to TO's (negative when TO is earlier); clock changes do not count. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(to) - day(from)) / 86400000);
}
