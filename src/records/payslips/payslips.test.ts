/*
 * Exercises the payslip list and its text helpers as pure functions, with raw values passed
 * straight in. One group checks which entries survive and in what order, the other the text shown
 * for amounts and day counts.
 */
import { dayCount, keptPayslips, payslipAmount } from './payslips';

describe('kept payslips', () => {
  it('keeps the six latest of nine sent oldest first, newest first', () => {
    // Index 8 is sal_id 108 on 2025-09-28, so newest first starts there and the sixth kept entry
    // is 103.
    const nine = Array.from({ length: 9 }, (_, i) => ({
      sal_id: 100 + i,
      payroll_date: `2025-${String(i + 1).padStart(2, '0')}-28`,
    }));
    expect(keptPayslips(nine).map((p) => p.salId)).toEqual([108, 107, 106, 105, 104, 103]);
  });

  it('keeps the order received within a date and puts unreadable dates last', () => {
    // b and d share a date, so b stays ahead by its place in the list. null and 'x' are no records
    // and drop out, while a and e have no readable date and sink in received order.
    const list = [
      { sal_id: 'a', payroll_date: 'soon' },
      { sal_id: 'b', payroll_date: '2025-01-31' },
      { sal_id: 'c', payroll_date: '2025-02-28' },
      { sal_id: 'd', payroll_date: '2025-01-31' },
      null,
      'x',
      { sal_id: 'e' },
    ];
    expect(keptPayslips(list).map((p) => p.salId)).toEqual(['c', 'b', 'd', 'a', 'e']);
    expect(keptPayslips(null)).toEqual([]);
  });
});

describe('payslip amounts', () => {
  // '' counts as a missing amount and gives 0.00, whereas '12,5' is present but reads as no number
  // and gives the dash.
  it.each<[unknown, unknown, string]>([
    [950.5, 'SAR', 'SAR 950.50'],
    ['950.5', 'SAR', 'SAR 950.50'],
    [1234567.891, 'USD', 'USD 1,234,567.89'],
    [undefined, 'SAR', 'SAR 0.00'],
    [null, null, 'SAR 0.00'],
    ['', undefined, 'SAR 0.00'],
    [0, 'AED', 'AED 0.00'],
    [-12.3, 'SAR', 'SAR -12.30'],
    ['12,5', 'SAR', '—'],
    [{}, 'SAR', '—'],
    [10, 7, 'SAR 10.00'],
  ])('%p in %p shows %p', (amount, currency, text) => {
    expect(payslipAmount(amount, currency)).toBe(text);
  });

  it.each<[unknown, string]>([
    [22, '22'],
    ['3', '3'],
    [undefined, '—'],
    ['many', '—'],
  ])('the day count %p shows %p', (value, text) => {
    expect(dayCount(value)).toBe(text);
  });
});
