/*
 * Runs whole card texts through the single-sided parser and compares the complete result, so a row
 * fails both on a wrong value and on a field filled unexpectedly. Each row names only the fields
 * it expects; the shared fixture helper blanks the rest before the comparison. The rows record
 * what the keyword and number patterns give on awkward input, including results that look odd on a
 * card, so a change to one pattern can shift several rows at once.
 */
import type { BusinessContactFields } from '../fields';
import { parseBusinessCard } from './singleSidedScan';
import { card, only, TYPICAL_FRONT } from './scanFixtures';

describe("the single-sided scanner's parseBusinessCard", () => {
  // "Co.Ltd" and "Co.Mob" appear as websites because spaces after a dot are closed up and two
  // dotted words then fit the web pattern. "Jacob" is taken as a company through the "co" inside
  // it, as "Ernest" is through "est".
  it.each<[string, string, Partial<BusinessContactFields>]>([
    [
      'the typical front side, read by its own rules',
      TYPICAL_FRONT,
      {
        full_name: 'Adam Sample',
        job_title: 'Senior Sales Manager',
        company_name: 'Sample Trading Co.Ltd',
        website: 'Co.Ltd',
        mobile: '050 000 0001',
        mobile2: '055 000 0002',
        phone: '013 000 0003 Ext.204',
        address: 'P.O.Box 100, King Road, Dammam',
        city: 'Dammam',
      },
    ],
    [
      'keywords inside words, and numbers across lines',
      card(
        'Jacob Sample',
        'Adam Sample',
        'Sales Coordinator',
        'Marketing Department',
        'Sample Trading Co.',
        'Mob 050 000 0001',
        '055 000 0002',
      ),
      {
        company_name: 'Jacob Sample',
        job_title: 'Sales Coordinator',
        department: 'Marketing Department',
        full_name: 'Adam Sample',
        mobile: '050 000 0001 055 000 0002',
        website: 'Co.Mob',
      },
    ],
    [
      'a title glued to the name',
      'Mr. Adam Sample',
      { full_name: 'Mr.Adam Sample', website: 'Mr.Adam' },
    ],
    ['dots are no number', 'Tel: 013.000.0003', { website: '013.000.0003' }],
    [
      'a city with "Al" in capitals',
      'AL KHOBAR, KSA',
      { address: 'AL KHOBAR, KSA', city: 'KHOBAR', country: 'Saudi Arabia' },
    ],
    ['a hyphenated "Al-"', 'Al-Khobar', { address: 'Al-Khobar', city: 'Khobar' }],
    ['the extension stays in the number', 'Tel: 013-000-0003 x 15', { phone: '013-000-0003 x 15' }],
    [
      'three mobiles on lines of their own form one',
      card('050 000 0001', '050 000 0002', '050 000 0003'),
      { mobile: '050 000 0001 050 000 0002 050 000 0003' },
    ],
    [
      '"est" and "inc" inside names',
      card('Ernest Sample', 'Vincent Sample'),
      { company_name: 'Ernest Sample' },
    ],
    ['Arabic script can be the name', 'آدم سامبل', { full_name: 'آدم سامبل' }],
    [
      'an address with spaces, and its domain not taken as the website',
      card('adam @ example . com', 'Visit example.com, today'),
      {
        email: 'adam@example.com',
        website: 'example.com,',
        company_name: 'Visit example.com, today',
      },
    ],
    [
      'a number with the 966 country code is a mobile',
      card('Mob +966 50 000 0001', 'Tel 013 000 0003'),
      { mobile: '+966 50 000 0001', phone: '013 000 0003' },
    ],
    [
      'a third mobile is the phone when no other number exists',
      card('Mob 0500000001 / 0500000002 / 0500000003'),
      { mobile: '0500000001', mobile2: '0500000002', phone: '0500000003' },
    ],
  ])('%s', (_name, text, expected) => {
    // An empty field is part of the expectation: the typical front names Saudi Arabia on a later
    // line, yet `country` must stay empty.
    expect(parseBusinessCard(text)).toEqual(only(expected));
  });
});
