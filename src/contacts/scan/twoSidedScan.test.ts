/*
 * Pins the two-sided scanner's text handling at three levels: the whole parser, the e-mail
 * normalizer and the line cleaner. Parser rows compare the full field object, with unnamed fields
 * expected empty, so they also catch a line that leaks into a second field. Two separate cases
 * cover line splitting and the running time of the e-mail pattern. The typical front side is the
 * same text the single-sided scanner is tested with, but the expected values differ, because here
 * numbers are reduced to digits and extensions go to the notes.
 */
import type { BusinessContactFields } from '../fields';
import { cleanLine, normalizeEmail, parseBusinessCard } from './twoSidedScan';
import { card, only, TYPICAL_FRONT } from './scanFixtures';

describe('parseBusinessCard', () => {
  // Several rows rest on the seven-digit minimum. "Office 12, Building 3, Dammam 311" holds six
  // digits and gives no phone, while "Building 3456" brings it to nine and yields 123456311. After
  // a slash, "0006" and "123456" are dropped for the same reason. Without a slash, both numbers of
  // a "Tel ... Fax ..." line run together into twenty digits. Duplicates are compared in normal
  // form, so +966500000001 and 0500000001 count as two mobiles, and a third mobile is dropped
  // rather than moved to the phone.
  it.each<[string, string, Partial<BusinessContactFields>]>([
    [
      'a typical front side',
      TYPICAL_FRONT,
      {
        full_name: 'Adam Sample',
        job_title: 'Senior Sales Manager',
        company_name: 'Sample Trading Co. Ltd',
        mobile: '0500000001',
        mobile2: '0550000002',
        phone: '0130000003',
        address: 'P.O. Box 100, King Road, Dammam',
        city: 'Dammam',
        notes: 'Authorized Distributor\nExtension: 204',
      },
    ],
    [
      'international number forms',
      card(
        'LINA EXAMPLE',
        'Procurement Specialist',
        'Example Contracting Est.',
        '+966 50 000 0004',
        'Tel +966 13 000 0005 / 0006',
        'Jubail Industrial City, KSA',
      ),
      {
        full_name: 'LINA EXAMPLE',
        job_title: 'Procurement Specialist',
        company_name: 'Example Contracting Est.',
        mobile: '+966500000004',
        phone: '+966130000005',
        address: 'Jubail Industrial City, KSA',
        city: 'Jubail',
        country: 'Saudi Arabia',
      },
    ],
    [
      'the first qualifying line wins',
      card(
        'Site Foreman',
        'Adam Sample',
        'Perfect Safety Uniforms',
        'Riyadh',
        'Saudi Arabia',
        'Fax: 011 000 0007',
        'Mobile 0500000008',
      ),
      { full_name: 'Site Foreman', city: 'Riyadh', phone: '0110000007', mobile: '0500000008' },
    ],
    ['noise lines only', card('alt', 'Ctrl', 'D', '<'), {}],
    [
      'two numbers without a slash',
      'Tel: 013 000 0003 Fax: 013 000 0005',
      { phone: '01300000030130000005' },
    ],
    [
      'one mobile in two written forms counts twice; a third is dropped',
      card('Mobile: +966 50 000 0001', 'M: 050 000 0001 / 056 000 0003'),
      { mobile: '+966500000001', mobile2: '0500000001' },
    ],
    ['the same mobile twice', 'M: 050 000 0001 / 050 000 0001', { mobile: '0500000001' }],
    [
      'four digits after a slash are no number',
      'Mob: 050 000 0001 / 3456',
      { mobile: '0500000001' },
    ],
    ['nor are six', 'Mob: 050 000 0001 / 123456', { mobile: '0500000001' }],
    ['six digits before a slash neither', 'Mob: 123456 / 050 000 0001', { mobile: '0500000001' }],
    [
      'fourteen digits are no mobile shape, nine from 5 are',
      card('00966 50 000 0010', '50 000 0011'),
      { mobile: '500000011', phone: '00966500000010' },
    ],
    [
      'an extension after x',
      'Direct: 013 000 0009 x 15',
      { phone: '0130000009', notes: 'Extension: 15' },
    ],
    [
      'an office address with six digits is no number line',
      'Office 12, Building 3, Dammam 311',
      { address: 'Office 12, Building 3, Dammam 311', city: 'Dammam' },
    ],
    [
      'an office address with nine digits gives a phone too',
      'Office 12, Building 3456, Dammam 311',
      { address: 'Office 12, Building 3456, Dammam 311', city: 'Dammam', phone: '123456311' },
    ],
    ['a dash kept after a leading space', ' - Sales Manager', { job_title: '- Sales Manager' }],
    ['Co-Founder is a company line', 'Co-Founder', { company_name: 'Co-Founder' }],
    ['job words stand whole', card('Managers', 'Leading'), { full_name: '' }],
    ['a title stays with the name', 'Eng. Adam Sample', { full_name: 'Eng. Adam Sample' }],
    ['Arabic script is never a name', card('آدم سامبل', '٠٥٠٠٠٠٠٠٠١'), {}],
    ['www and a domain', 'www.example.com', { website: 'example.com' }],
    ['after a Web label the www stays', 'Web: www.example.com', { website: 'www.example.com' }],
    [
      'after a Website label the scheme and inner spaces go',
      'Website: https://www. example .com',
      { website: 'www.example.com' },
    ],
    [
      'an e-mail line with a web address is the website line',
      'a@example.com Web: www.example.com',
      { email: 'a@example.com', website: 'a@example.comWeb:www.example.com' },
    ],
    [
      'an address split over two lines after the at sign',
      card('adam.sample @', 'example . com'),
      { email: 'adam.sample@example.com' },
    ],
    [
      'spaces around the at sign and every dot after it',
      'a @ mail . example . com',
      { email: 'a@mail.example.com' },
    ],
    [
      'the same address twice fills both fields',
      card('a@example.com', 'a@example.com'),
      { email: 'a@example.com', email2: 'a@example.com' },
    ],
    [
      'a street with "St." and its dot',
      'Olaya St., Riyadh',
      { address: 'Olaya St., Riyadh', city: 'Riyadh' },
    ],
    [
      '"Rd." and "Ave." too',
      card('5th Ave.', 'King Fahd Rd.'),
      { address: '5th Ave.', full_name: 'King Fahd Rd.' },
    ],
    ['"Est." is no street', 'Example Est.', { company_name: 'Example Est.' }],
  ])('%s', (_name, text, expected) => {
    // Order matters inside `notes`: the parenthesised line is put before the extension, joined by
    // a line break.
    expect(parseBusinessCard(text)).toEqual(only(expected));
  });

  // Lines are split at LF with an optional CR before it. A lone CR stays inside its line and is
  // then collapsed to a space like other white space, which makes "Adam" and "Sample" one two-word
  // name.
  it('a CR alone does not end a line', () => {
    expect(parseBusinessCard('Adam\rSample\r\nLina Example').full_name).toBe('Adam Sample');
  });

  // Each label is a single letter and the text ends in "!", so no ending of two letters exists and
  // the match has to fail. Failure is the slow path, as the engine tries its alternatives first;
  // doubling over forty dots would mean about a trillion steps.
  it('reads an address of many dots without stalling', () => {
    // A domain pattern that can split its labels doubles its time with every dot.
    const text = `x@${'a.'.repeat(40)}!`;
    const started = Date.now();
    parseBusinessCard(text);
    // The limit is far above what a bounded pattern needs, leaving room for a slow machine.
    expect(Date.now() - started).toBeLessThan(250);
  });
});

describe('normalizeEmail', () => {
  it.each([
    ['email@company.com', 'email@company.com'],
    ['emailjohn@x.com', 'john@x.com'],
    ['e-mail.john@x.com', 'john@x.com'],
    ['Email:a @ b . com', 'a@b.com'],
  ])('%p gives %p', (text, expected) => {
    expect(normalizeEmail(text)).toBe(expected);
  });
});

describe('cleanLine', () => {
  // Edge separators are removed before the final trim. In the last row the dash stands behind a
  // space at that moment, so it is not at the edge and survives.
  it.each([
    ['  Tel:   013 ', 'Tel: 013'],
    ['|: Adam Sample —', 'Adam Sample'],
    [' - Sales', '- Sales'],
  ])('%p gives %p', (line, expected) => {
    expect(cleanLine(line)).toBe(expected);
  });
});
