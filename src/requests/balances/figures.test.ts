/*
 * Checks the rounding and wording of the balance figures as plain functions, without rendering.
 * The tables lean on ties, carries, signed zeros and exponent notation, where ordinary number
 * formatting tends to go wrong.
 */
import { adjustmentText, amountText, dayFigure, figureNumber } from './figures';

describe('balance figures', () => {
  // For 0.995 the kept digits give 99 cents, the third decimal 5 adds one, and 100 cents read
  // 1.00. For -0.004 no cents remain, so the sign goes too.
  test.each([
    [21, '21'],
    [0, '0'],
    [-3, '-3'],
    [-0, '0'],
    [12.5, '12.50'],
    [2.5, '2.50'],
    [0.333, '0.33'],
    [1.005, '1.01'],
    [-2.125, '-2.13'],
    [2.675, '2.68'],
    [0.004, '0.00'],
    [-0.004, '0.00'],
    [0.995, '1.00'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00'],
  ])('day figure of %p is %p', (value, text) => {
    expect(dayFigure(value)).toBe(text);
  });

  test.each([
    ['12.5', '12.50'],
    [' 7 ', '7'],
    ['abc', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [{}, '0'],
  ])('the field %p shows %p', (value, text) => {
    expect(dayFigure(figureNumber(value))).toBe(text);
  });

  test.each([
    [-1.5, '-1.50 Days'],
    [2, '+2 Days'],
    [0.125, '+0.13 Days'],
    [0, '0 Days'],
  ])('adjustment %p reads %p', (value, text) => {
    expect(adjustmentText(value)).toBe(text);
  });

  // 999.995 carries into a fourth integer digit, so grouping must follow rounding.
  test.each([
    [1234567.125, '1,234,567.13'],
    [1234567.129, '1,234,567.13'],
    [0, '0.00'],
    [999.995, '1,000.00'],
    [100, '100.00'],
    [-4500.5, '-4,500.50'],
    [-0.001, '0.00'],
    [12, '12.00'],
  ])('amount %p reads %p', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});
