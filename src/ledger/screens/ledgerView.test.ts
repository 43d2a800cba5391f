import { personNameOf, textOf } from './ledgerView';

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
