// Figures of the balances screen, written digit by digit from the number's
// shortest decimal form, so 1.005 rounds as the decimal 1.005 (to 1.01) and
// not as the binary value just below it.
import { readNumber } from '@/session/values';

type Decimal = { negative: boolean; whole: string; fraction: string };

/** The shortest decimal form of a finite number, exponent notation spelled out. */
function decimalOf(value: number): Decimal {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return { negative: false, whole: '0', fraction: '' };
  const digits = match[2] + (match[3] ?? '');
  const point = match[2].length + Number(match[4] ?? 0);
  const padded =
    point <= 0
      ? '0'.repeat(1 - point) + digits
      : digits + '0'.repeat(Math.max(0, point - digits.length));
  const at = Math.max(point, 1);
  return {
    negative: match[1] === '-',
    whole: padded.slice(0, at).replace(/^0+(?=\d)/, ''),
    fraction: padded.slice(at),
  };
}

/** Two decimals, ties away from zero; a zero result drops its sign. */
function twoDecimals(value: number): Decimal {
  const { negative, whole, fraction } = decimalOf(value);
  const kept = (fraction + '00').slice(0, 2);
  let cents = BigInt(whole + kept);
  if ((fraction[2] ?? '0') >= '5') cents += 1n;
  const text = cents.toString().padStart(3, '0');
  return {
    negative: negative && cents !== 0n,
    whole: text.slice(0, -2),
    fraction: text.slice(-2),
  };
}

/** The number of a field; missing or not finite counts as 0. */
export function figureNumber(value: unknown): number {
  return readNumber(value) ?? 0;
}

/** A day figure: a whole number in plain digits (21, -3), else two decimals (12.50). */
export function dayFigure(value: number): string {
  if (Number.isInteger(value)) {
    const { negative, whole } = decimalOf(value);
    return `${negative && whole !== '0' ? '-' : ''}${whole}`;
  }
  const { negative, whole, fraction } = twoDecimals(value);
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

/** "+2 Days", "-1.50 Days" or "0 Days". */
export function adjustmentText(value: number): string {
  if (value === 0) return '0 Days';
  return `${value > 0 ? '+' : '-'}${dayFigure(Math.abs(value))} Days`;
}

/** The amount with its integer digits grouped by threes and two decimals: "1,234,567.13". */
export function amountText(value: number): string {
  const { negative, whole, fraction } = twoDecimals(value);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}.${fraction}`;
}
