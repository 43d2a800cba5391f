// How the ledger's forms read a typed number.

const NUMBER = /^[+-]?\d+(\.\d*)?([eE][+-]?\d+)?$/;

/**
 * The number in TEXT: surrounding blanks ignored, "" reads 0, digits with an
 * optional point and fraction and an optional exponent; anything else
 * (a decimal comma, letters, hex, "Infinity", a second point) is null.
 */
export function readFormNumber(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!NUMBER.test(trimmed)) return null;
  return Number(trimmed);
}

/** A finite whole number (7 and 7.0 alike). */
export function isWhole(value: number | null): value is number {
  return value !== null && Number.isInteger(value);
}
