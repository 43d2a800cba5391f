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
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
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

/** The local hours and minutes of a moment on the 24-hour clock: "07:05". */
export function localTimeKey(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}
