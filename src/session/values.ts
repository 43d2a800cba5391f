// Reading loosely typed answer values.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent, null, false, 0 or the empty text. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A finite number, or a text holding exactly one decimal number; else null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Shown text of a value: "—" for absent, null or the empty text. */
export function displayValue(value: unknown): string {
  if (value === undefined || value === null || value === '') return '—';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A character that shows: not white space, not an invisible format mark (zero-width and the like). */
const VISIBLE = /[^\s\p{Cf}]/u;

/** The text when it has a character that shows, else the fallback. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && VISIBLE.test(value) ? value : fallback;
}

/** A text as it came or a finite number in decimal; null for anything else (lists, objects, flags). */
export function textValue(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
