// Amounts, balance and direction labels, balances after an entry, ledger dates.

/** A backend amount as a number: numeric texts count, missing or not a number gives 0. */
export function amountOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

const MONEY = new Intl.NumberFormat(undefined, {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** "SAR " and the absolute amount, grouped, two decimals. */
export function ledgerMoney(amount: unknown): string {
  return `SAR ${MONEY.format(Math.abs(amountOf(amount)))}`;
}

export function balanceLabel(balance: unknown): 'Owed to me' | 'I owe' | 'Settled' {
  const value = amountOf(balance);
  if (value > 0) return 'Owed to me';
  if (value < 0) return 'I owe';
  return 'Settled';
}

export function directionLabel(type: unknown, personName: string = 'Person'): string {
  // A type that is no text (a list, an object) has no label.
  const text = typeof type === 'string' ? type : '';
  switch (text) {
    case 'GIVE':
    case 'ADJUSTMENT_GIVE':
      return `Me → ${personName}`;
    case 'RECEIVE':
    case 'ADJUSTMENT_RECEIVE':
      return `${personName} → Me`;
    case 'OPENING_BALANCE':
      return 'Opening balance';
    default:
      return text.replace(/_/g, ' ');
  }
}

export function isToPerson(type: unknown): boolean {
  return type === 'GIVE' || type === 'ADJUSTMENT_GIVE';
}

/** The entry type that brings the balance back to zero. */
export function settlementType(balance: unknown): 'RECEIVE' | 'GIVE' {
  return amountOf(balance) > 0 ? 'RECEIVE' : 'GIVE';
}

/** The balance after the entry, in whole cents (a half rounds up). */
export function balanceAfter(balance: unknown, type: unknown, amount: unknown): number {
  const cents = Math.round(amountOf(balance) * 100);
  const moved = Math.round(amountOf(amount) * 100);
  const sum = isToPerson(type) ? cents + moved : cents - moved;
  return sum === 0 ? 0 : sum / 100;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Today's local date as YYYY-MM-DD. */
export function localLedgerDate(at: Date = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A real calendar day written YYYY-MM-DD, year 100 or later. */
export function validLedgerDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 100 || month < 1 || month > 12) return false;
  return day >= 1 && day <= daysInMonth(year, month);
}
