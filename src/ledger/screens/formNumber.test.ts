/*
 * Tables of typed texts and the numbers they must read as, followed by the whole-number check.
 */
import { isWhole, readFormNumber } from './formNumber';

it.each<[unknown, number | null]>([
  ['', 0],
  ['   ', 0],
  [' 12.5 ', 12.5],
  ['12.50', 12.5],
  ['+3', 3],
  ['-2', -2],
  ['7.', 7],
  ['1e3', 1000],
  ['2.5E-1', 0.25],
  ['12,5', null],
  ['0x10', null],
  ['Infinity', null],
  ['1.2.3', null],
  ['.5', null],
  ['12a', null],
  ['e5', null],
  [undefined, null],
])('reads %p as %p', (text, value) => {
  expect(readFormNumber(text)).toBe(value);
});

// null and Infinity are listed because readFormNumber can return both, the latter for a text such
// as "1e999".
it.each<[number | null, boolean]>([
  [7, true],
  [7.0, true],
  [2.5, false],
  [null, false],
  [Infinity, false],
])('isWhole(%p) is %p', (value, whole) => {
  expect(isWhole(value)).toBe(whole);
});
