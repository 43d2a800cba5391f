/*
 * Checks the key's layout with a fixed time and fraction, then with the defaults.
 */
import { actionUuid } from './actionUuid';

describe('actionUuid', () => {
  // In base 36, 0.5 is "0.i", so dropping two characters leaves "i"; 0 is just "0" and leaves
  // nothing.
  it.each([
    [0.5, 'approval-1767225600000-i'],
    [0, 'approval-1767225600000-'],
    [0.123456789, `approval-1767225600000-${(0.123456789).toString(36).slice(2, 14)}`],
  ])('random %p gives %p', (random, expected) => {
    expect(actionUuid(1767225600000, random)).toBe(expected);
  });

  it('keeps at most 12 base-36 characters and differs between calls', () => {
    const made = Array.from({ length: 50 }, () => actionUuid());
    for (const uuid of made) expect(uuid).toMatch(/^approval-\d{13}-[0-9a-z]{0,12}$/);
    expect(new Set(made).size).toBe(50);
  });
});
