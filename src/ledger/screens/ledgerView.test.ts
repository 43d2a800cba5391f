/*
 * Checks how ledger records become what the screens show: field texts, balances with queued rows
 * applied, and row keys that survive filtering. The home screen cases chain the helpers, from
 * grouping the queued rows to building, sorting and filtering the entries.
 */
import {
  accountEntries,
  largestFirst,
  pendingByAccount,
  personNameOf,
  textOf,
  visibleAccounts,
} from './ledgerView';
import type { PendingLedgerTransaction } from '../core/types';

describe('answer fields as the ledger screens show them', () => {
  it.each<[unknown, string]>([
    ['PL-12', 'PL-12'],
    [12, '12'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ constructor: { prototype: null } }, ''],
    [['PL', '12'], ''],
    [Number.NaN, ''],
  ])('textOf(%p) is %p', (value, shown) => {
    expect(textOf(value)).toBe(shown);
  });

  it('a person name that is an object shows as no name', () => {
    expect(personNameOf({ person: { person_name: { en: 'Omar' } } })).toBe('');
    expect(personNameOf({ person: { person_name: 'Omar' } })).toBe('Omar');
  });
});

describe('the accounts of the home screen', () => {
  // The casts let a test give ids as number or text, which the declared types might not allow.
  const account = (id: unknown, name: string, balance: number) =>
    ({ id, balance, person: { person_name: name } }) as never;
  const queued = (account_id: unknown, transaction_type: string, amount: number) =>
    ({ account_id, transaction_type, amount }) as unknown as PendingLedgerTransaction;

  // Account 12 goes 100 + 20 - 50 = 70, although one of its rows has a text id, and account 13
  // goes -40 + 5 = -35. The row for 99 matches no listed account and changes nothing.
  it('applies each account its own queued rows, its id as number or text alike', () => {
    const pending = pendingByAccount([
      queued(12, 'GIVE', 20),
      queued('12', 'RECEIVE', 50),
      queued(13, 'GIVE', 5),
      queued(99, 'GIVE', 1000),
    ]);
    const entries = accountEntries(
      [account(12, 'Omar', 100), account('13', 'Lina', -40), account(14, 'Sara', 0)],
      pending,
    );
    expect(entries.map((e) => e.balance)).toEqual([70, -35, 0]);
  });

  // Keys are made before filtering, so a row keeps its key while the filter changes. Each filter
  // and search pair leaves one entry: the second Amal, Badr, then the second Amal again.
  it('keeps a row key per account whatever the filter shows, repeated ids apart', () => {
    const entries = largestFirst(
      accountEntries(
        [account(1, 'Amal', 20), account(1, 'Amal again', -20), account(2, 'Badr', 5)],
        pendingByAccount([]),
      ),
    );
    const keyOf = new Map(entries.map((e) => [e.account, e.key]));
    expect(new Set(keyOf.values()).size).toBe(3);
    for (const [filter, search] of [
      ['I owe', ''],
      ['Owed to me', 'badr'],
      ['All', 'again'],
    ]) {
      const shown = visibleAccounts(entries, filter, search);
      expect(shown).toHaveLength(1);
      expect(shown[0].key).toBe(keyOf.get(shown[0].account));
    }
  });
});
