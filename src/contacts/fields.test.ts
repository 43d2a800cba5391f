/*
 * Checks how raw contact values become text and where a recognized text is cut.
 */
import { cardTextToRead, fieldText } from './fields';

describe('contact fields', () => {
  it.each<[unknown, string]>([
    ['Adam', 'Adam'],
    [12, '12'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [{ constructor: { prototype: null } }, ''],
    [[null, 1, 'a', []], ''],
    [Number.NaN, ''],
  ])('fieldText(%p) is %p', (value, text) => {
    expect(fieldText(value)).toBe(text);
  });

  it('the parsers read at most the first 4000 characters of a recognized text', () => {
    // 3999 letters and "bc" make 4001 characters, so the cut at 4000 keeps the b and drops only
    // the c.
    const text = `${'a'.repeat(3999)}bc`;
    expect(cardTextToRead(text)).toBe(`${'a'.repeat(3999)}b`);
    expect(cardTextToRead('short')).toBe('short');
  });
});
