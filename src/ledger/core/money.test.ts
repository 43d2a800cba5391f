/*
 * Checks the pure money, label and date helpers against tables of input and expected output.
 * Amounts, balances and entry types are typed unknown, so null, texts, NaN and lists each have a
 * fixed answer. One balance case passes its result on to the label and format helpers, and the
 * local-day test swaps in a fake clock for its second half.
 */
import {
  balanceAfter,
  balanceLabel,
  directionLabel,
  isToPerson,
  ledgerMoney,
  localLedgerDate,
  settlementType,
  validLedgerDate,
} from './money';

describe('ledgerMoney', () => {
  // The comma grouping comes from the runner's default locale, because the formatter is built
  // without one.
  it.each<[unknown, string]>([
    [null, 'SAR 0.00'],
    [undefined, 'SAR 0.00'],
    ['', 'SAR 0.00'],
    [-0, 'SAR 0.00'],
    ['12', 'SAR 12.00'],
    [-987.5, 'SAR 987.50'],
    [1234567.891, 'SAR 1,234,567.89'],
    ['abc', 'SAR 0.00'],
    [Number.NaN, 'SAR 0.00'],
  ])('%p gives %p', (amount, text) => {
    expect(ledgerMoney(amount)).toBe(text);
  });
});

it.each<[unknown, string]>([
  [-0, 'Settled'],
  ['5', 'Owed to me'],
  [-0.01, 'I owe'],
  ['x', 'Settled'],
  [null, 'Settled'],
])('balanceLabel(%p) is %p', (balance, label) => {
  expect(balanceLabel(balance)).toBe(label);
});

it.each<[unknown, string | undefined, string]>([
  ['GIVE', undefined, 'Me → Person'],
  ['ADJUSTMENT_GIVE', 'Sara', 'Me → Sara'],
  ['RECEIVE', 'Sara', 'Sara → Me'],
  ['ADJUSTMENT_RECEIVE', undefined, 'Person → Me'],
  ['OPENING_BALANCE', 'Sara', 'Opening balance'],
  ['LOAN_FEE', 'Sara', 'LOAN FEE'],
  [{ kind: 'GIVE' }, 'Sara', ''],
  [['GIVE'], 'Sara', ''],
  [null, 'Sara', ''],
])('directionLabel(%p, %p) is %p', (type, name, text) => {
  expect(directionLabel(type, name)).toBe(text);
  // The list ['GIVE'] has to give false here; with == instead of === it would turn into the text
  // and match.
  expect(isToPerson(type)).toBe(type === 'GIVE' || type === 'ADJUSTMENT_GIVE');
});

it.each<[number, string]>([
  [5, 'RECEIVE'],
  [-5, 'GIVE'],
  [0, 'GIVE'],
])('settlementType(%p) is %p', (balance, type) => {
  expect(settlementType(balance)).toBe(type);
});

describe('balanceAfter', () => {
  // Both sides become whole cents first: 0.1 and 0.2 add as 10 + 20 = 30, giving exactly 0.3, and
  // -0.125 becomes -12.5, which Math.round takes up to -12.
  it.each<[unknown, string, unknown, number]>([
    [10, 'RECEIVE', 15.5, -5.5],
    [5, 'OPENING_BALANCE', 1, 4],
    [-0.125, 'GIVE', 0, -0.12],
    [0.1, 'GIVE', 0.2, 0.3],
    ['10', 'ADJUSTMENT_GIVE', '2.5', 12.5],
    [Number.NaN, 'GIVE', 3, 3],
    [4, 'GIVE', 'abc', 4],
  ])('(%p, %p, %p) is %p', (balance, type, amount, after) => {
    expect(balanceAfter(balance, type, amount)).toBe(after);
  });

  it('gives a plain zero, never negative zero', () => {
    const zero = balanceAfter(-5, 'GIVE', 5);
    expect(Object.is(zero, 0)).toBe(true);
    expect(balanceLabel(zero)).toBe('Settled');
    expect(ledgerMoney(zero)).toBe('SAR 0.00');
  });
});

describe('ledger dates', () => {
  // 1900 divides by 100 but not by 400, so it has no 29 February; full-width digits fail because
  // \d matches ASCII digits alone.
  it.each<[string, boolean]>([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['0100-01-01', true],
    ['2023-02-29', false],
    ['1900-02-29', false],
    ['2024-04-31', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['2024-2-9', false],
    ['0099-01-01', false],
    [' 2024-01-01', false],
    ['2024-01-01 ', false],
    ['２０２４-01-01', false],
  ])('%p valid: %p', (text, valid) => {
    expect(validLedgerDate(text)).toBe(valid);
  });

  it('writes the local day with padded month and day', () => {
    expect(localLedgerDate(new Date(2025, 2, 5, 23, 59))).toBe('2025-03-05');
    // One minute past local midnight, zones ahead of UTC still have the previous UTC day, so a
    // date built from UTC parts would fail there.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 0, 1) });
    expect(localLedgerDate()).toBe('2025-03-05');
    jest.useRealTimers();
  });
});
