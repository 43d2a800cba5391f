/*
 * Pins down the display and form rules of the profile as plain input and output, with no
 * rendering, session or network. Partial profiles go through `profileSections` or the hero
 * functions and the exact shown text is compared, while the form checks are tried on both sides of
 * their limits. Most cases sit in tables whose first columns name the test, so a new rule usually
 * needs just one more row.
 */
import type { EmployeeProfile } from '@/session/AuthContext';

import {
  displayValue,
  heroPosition,
  heroStatus,
  isEmailAddress,
  isEmailCode,
  isPhoneNumber,
  isTwoColumn,
  profileSections,
} from './profileFields';

describe('displayValue', () => {
  // Only undefined, null and blank text count as nothing, so 0 and false keep their text. A time
  // is cut off when at least hours and minutes follow the date: "2025-03-09 14" stays whole, while
  // "2025-03-09T10:00-ID-7" is cut, as anything may follow the minutes. Months in `Date.UTC` count
  // from 0, so 1 is February, and the UTC day holds in whatever time zone the test runs.
  it.each<[string, unknown, string]>([
    ['absent', undefined, '—'],
    ['null', null, '—'],
    ['empty text', '', '—'],
    ['blanks only', '   ', '—'],
    ['text, trimmed', '  Riyadh HQ ', 'Riyadh HQ'],
    ['a number', 1042, '1042'],
    ['a zero', 0, '0'],
    ['false', false, 'false'],
    ['a date', '2025-03-09', '2025-03-09'],
    ['a date-time with a blank', '2025-03-09 14:30:00', '2025-03-09'],
    ['a date-time with T and zone', '2025-03-09T14:30:00Z', '2025-03-09'],
    ['a padded date-time', ' 2025-03-09T23:59 ', '2025-03-09'],
    ['a date and the hour only', '2025-03-09 14', '2025-03-09 14'],
    ['a date with text after it', '2025-03-09 next', '2025-03-09 next'],
    ['an identifier that looks like a date-time', '2025-03-09T10:00-ID-7', '2025-03-09'],
    ['a Date, by its UTC day', new Date(Date.UTC(2024, 1, 29, 23, 30)), '2024-02-29'],
    ['an invalid Date', new Date('nope'), '—'],
  ])('%s', (_case, value, shown) => {
    expect(displayValue(value)).toBe(shown);
  });
});

describe('profile rows', () => {
  // Flattens the sections into one label-to-text object. This relies on a label appearing once in
  // the layout; with a repeated one the later row would win.
  const values = (employee: EmployeeProfile) =>
    Object.fromEntries(
      profileSections(employee).flatMap((s) => s.rows.map((r) => [r.label, r.value])),
    );

  // The `as never` casts let null past the type, to show that null moves on to the next source. An
  // empty text does not: with `empid` '' and `employee_id` 'EMP-9' the search stops at '' and the
  // row shows "—".
  it.each<[string, EmployeeProfile, string, string]>([
    ['the id falls back on employee_id', { employee_id: 'EMP-9' }, 'Employee ID', 'EMP-9'],
    ['an empty empid is taken', { empid: '', employee_id: 'EMP-9' }, 'Employee ID', '—'],
    ['department_name first', { department_name: 'HR', department: 'x' }, 'Department', 'HR'],
    ['then department', { department_name: null as never, department: 'Ops' }, 'Department', 'Ops'],
    ['position through role', { role: 'Lead' }, 'Position', 'Lead'],
    ['position through job_title', { job_title: 'Driver' }, 'Position', 'Driver'],
    ['no position at all', {}, 'Position', '—'],
    ['the supervisor by name', { supervisor: { empid: 'E2', name: 'Huda' } }, 'Supervisor', 'Huda'],
    ['no supervisor', { supervisor: null as never }, 'Supervisor', '—'],
    ['mobile falls back on phone', { phone: '0500' }, 'Personal mobile', '0500'],
    ['an empty mobile is taken', { phone_number: '', phone: '0500' }, 'Personal mobile', '—'],
    ['home phone as it arrives', { home_phone: 4470000 }, 'Home Country Mobile', '4470000'],
    ['hiring date-time cut', { hiring_date: '2020-01-05 00:00:00' }, 'Hiring date', '2020-01-05'],
    // `email` carries the official address when there is no personal one.
    [
      'personal email never from email',
      { email: 'a.b@zelto.example', official_email: 'a.b@zelto.example' },
      'Personal email',
      '—',
    ],
  ])('%s', (_case, employee, label, shown) => {
    expect(values(employee)[label]).toBe(shown);
  });

  it('lays the sections out in order with the full-width rows marked', () => {
    const sections = profileSections({});
    expect(sections.map((s) => s.title)).toEqual([
      'Employment information',
      'Contact information',
      'Employment overview',
    ]);
    // The layout leaves `fullWidth` out on ordinary rows; `profileSections` turns that into false,
    // so the filter keeps just the marked ones.
    expect(sections.flatMap((s) => s.rows.filter((r) => r.fullWidth).map((r) => r.label))).toEqual([
      'Company',
      'Personal email',
      'Official email',
      'Home Country Mobile',
    ]);
  });

  it('shows the hero position and status as stored, the status through displayValue', () => {
    // The position keeps its blanks because it is only turned into a string, unlike the status
    // below, which is trimmed.
    expect(heroPosition({ position_name: '  Planner ' })).toBe('  Planner ');
    expect(heroPosition({})).toBe('—');
    expect(heroStatus({})).toBe('Inactive');
    expect(heroStatus({ status: ' On leave ' })).toBe('On leave');
    // An empty status is present, so it does not become "Inactive" like the absent one above.
    expect(heroStatus({ status: '' })).toBe('—');
  });
});

describe('form rules', () => {
  // Both limits must hold. 359 fails the width of 360 although 359 / 1 is over 350; 400 / 1.2 =
  // 333 fails the scaled one; 420 / 1.2 = 350 just passes.
  it.each<[number, number, boolean]>([
    [400, 1, true],
    [400, 1.2, false],
    [360, 1, true],
    [359, 1, false],
    [420, 1.2, true],
  ])('a %d-point window at font scale %d: two columns %s', (width, scale, two) => {
    expect(isTwoColumn(width, scale)).toBe(two);
  });

  // The 5 to 50 characters are counted after an optional leading plus, and blanks, brackets and
  // hyphens count too: "12-34" passes with four digits. Dots are refused.
  it.each<[string, boolean]>([
    ['12345', true],
    ['+12345', true],
    ['+966 (50) 123-4567', true],
    ['12-34', true],
    ['1'.repeat(50), true],
    ['1234', false],
    ['+', false],
    ['', false],
    ['050.123.4567', false],
    ['1'.repeat(51), false],
    ['12345+', false],
  ])('phone %j taken: %s', (text, taken) => {
    expect(isPhoneNumber(text)).toBe(taken);
  });

  it.each<[string, boolean]>([
    ['new.me@example.com', true],
    ['a@b.c', true],
    ['new me@example.com', false],
    ['new@examplecom', false],
    ['new@@example.com', false],
    ['new@ex@ample.com', false],
    ['', false],
    [`${'a'.repeat(138)}@example.com`, true],
    [`${'a'.repeat(139)}@example.com`, false],
  ])('address %j taken: %s', (text, taken) => {
    expect(isEmailAddress(text)).toBe(taken);
  });

  // The check does not trim, so the caller must do that first. "123 56" has six characters but a
  // blank among them.
  it.each<[string, boolean]>([
    ['123456', true],
    ['12345', false],
    ['12345a', false],
    ['123 56', false],
    ['1234567', false],
  ])('code %j taken: %s', (text, taken) => {
    expect(isEmailCode(text)).toBe(taken);
  });
});
