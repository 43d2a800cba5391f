// What the ledger screens derive from the records they hold.
import { idText, occurrenceKeys } from '@/ui';

import { amountOf, balanceAfter, balanceLabel } from '../core/money';
import type { LedgerAccount, LedgerSchedule, PendingLedgerTransaction } from '../core/types';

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

/** The queued rows of each account, by the account id's text, each in queue order. */
export function pendingByAccount(
  rows: readonly PendingLedgerTransaction[],
): ReadonlyMap<string, PendingLedgerTransaction[]> {
  const grouped = new Map<string, PendingLedgerTransaction[]>();
  for (const row of rows) {
    const id = String(row.account_id);
    const list = grouped.get(id);
    if (list) list.push(row);
    else grouped.set(id, [row]);
  }
  return grouped;
}

/** An account as the home screen lists it. */
export type AccountEntry = {
  account: LedgerAccount;
  /** The backend's balance with the account's queued rows applied. */
  balance: number;
  /** Its row's key: the id and how often it came before in the summary. */
  key: string;
  /** Person name, title and account number, lower-cased, for the search. */
  searchText: string;
};

/** The summary's accounts, in its order, with their effective balances. */
export function accountEntries(
  accounts: readonly LedgerAccount[],
  pending: ReadonlyMap<string, PendingLedgerTransaction[]>,
): AccountEntry[] {
  const keys = occurrenceKeys(accounts.map((account) => account.id));
  return accounts.map((account, index) => ({
    account,
    balance: effectiveBalance(account.balance, pending.get(idText(account.id)) ?? []),
    key: keys[index],
    searchText: [personNameOf(account), textOf(account.title), textOf(account.account_no)]
      .join(' ')
      .toLowerCase(),
  }));
}

/** Largest absolute balance first; equal ones keep their order. */
export function largestFirst(entries: readonly AccountEntry[]): AccountEntry[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => Math.abs(b.entry.balance) - Math.abs(a.entry.balance) || a.index - b.index)
    .map(({ entry }) => entry);
}

/** What the home screen's tiles and net card show, over every account. */
export function ledgerTotals(entries: readonly AccountEntry[]): {
  receivable: number;
  payable: number;
  net: number;
} {
  let receivable = 0;
  let payable = 0;
  let net = 0;
  for (const { balance } of entries) {
    if (balance > 0) receivable += balance;
    if (balance < 0) payable -= balance;
    net += balance;
  }
  return { receivable, payable, net };
}

/** The entries whose balance label is FILTER ("All" keeps all) and whose texts hold SEARCH. */
export function visibleAccounts(
  entries: AccountEntry[],
  filter: string,
  search: string,
): AccountEntry[] {
  const needle = search.trim().toLowerCase();
  if (filter === 'All' && needle === '') return entries;
  return entries.filter(
    (entry) =>
      (filter === 'All' || balanceLabel(entry.balance) === filter) &&
      entry.searchText.includes(needle),
  );
}
