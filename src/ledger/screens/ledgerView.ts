// What the ledger screens derive from the records they hold.
import { idText } from '@/ui';

import { amountOf, balanceAfter } from '../core/money';
import type { LedgerSchedule, PendingLedgerTransaction } from '../core/types';

export const OPEN_STATUSES = ['OVERDUE', 'DUE_TODAY', 'UPCOMING'];

export function isOpenSchedule(schedule: LedgerSchedule): boolean {
  return OPEN_STATUSES.includes(String(schedule.display_status ?? ''));
}

/** The balance after the queued rows, in queue order. */
export function effectiveBalance(balance: unknown, rows: PendingLedgerTransaction[]): number {
  let value = amountOf(balance);
  for (const row of rows) value = balanceAfter(value, row.transaction_type, row.amount);
  return value === 0 ? 0 : value;
}

/** The queued rows, each with the balance reached after it. */
export function withRunningBalances(
  balance: unknown,
  rows: PendingLedgerTransaction[],
): PendingLedgerTransaction[] {
  let value = amountOf(balance);
  return rows.map((row) => {
    value = balanceAfter(value, row.transaction_type, row.amount);
    return { ...row, running_balance: value };
  });
}

/** A nested person's name, or "" when there is none. */
export function personNameOf(record: { person?: unknown } | null | undefined): string {
  const person = record?.person;
  if (typeof person !== 'object' || person === null) return '';
  return textOf((person as { person_name?: unknown }).person_name);
}

/** A field as shown: texts, finite numbers and flags as text; "" for missing, lists and objects. */
export function textOf(value: unknown): string {
  if (typeof value === 'boolean') return String(value);
  return idText(value);
}

/** Plain decimal text of a number for a route parameter. */
export function numberText(value: number): string {
  return String(value === 0 ? 0 : value);
}
