// Answer values as the HR screens show them.

/** A text as received, a number or a flag as its text; anything else (a list, an object) as "". */
export function plain(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
