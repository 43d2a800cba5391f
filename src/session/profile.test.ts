/*
 * Feeds raw profile answers to normalizeProfile, and the resulting profiles to hasEmployeeId, with
 * no doubles, since both functions depend on nothing but their argument. One table pins the order
 * in which source fields stand in for each other, another the wording of the status. The expected
 * records name only the fields a case is about, so source fields that are merely carried along do
 * not matter to them. The last group passes its inputs through normalizeProfile first, so it
 * checks the two functions as they work together.
 */
import { hasEmployeeId, normalizeProfile } from './profile';

describe('normalizeProfile', () => {
  // Null needs its own case because typeof null is 'object'; the other values fail the object test
  // by their type.
  it.each([null, undefined, 'plain text', 42, true])('gives none for %p', (answer) => {
    expect(normalizeProfile(answer)).toBeNull();
  });

  it('reads {employee}, {data} and a bare record alike', () => {
    // The record has no employee_id or id, so the E7 expected in those two fields below must have
    // been copied from empid.
    const record = { empid: 'E7', name: 'Omar Saleh', emptype: 1 };
    const bare = normalizeProfile(record);
    // The second empid, X, shows that employee wins when an answer carries both wrappers.
    expect(normalizeProfile({ employee: record, data: { empid: 'X' } })).toEqual(bare);
    expect(normalizeProfile({ data: record })).toEqual(bare);
    expect(bare).toMatchObject({ empid: 'E7', employee_id: 'E7', id: 'E7', emptype: 1 });
  });

  // [what, source record, expected fields]
  const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
    [
      'empid from the first present alias; a number stays a number',
      { employeeId: 'late', empId: 'mid', id: 12 },
      { empid: 12, employee_id: 12, id: 12 },
    ],
    [
      'an empty empid text counts as present',
      { empid: '', employee_id: 'E2' },
      { empid: '', employee_id: 'E2', id: '' },
    ],
    [
      'name falls back to first name alone when last name is blank',
      { first_name: ' Lina ', last_name: '   ' },
      { name: 'Lina', first_name: 'Lina', last_name: undefined },
    ],
    [
      'name aliases in order, then joined first and last names',
      { fullName: 'A B', empname: 'C', firstname: 'Dan', lastname: 'Eid' },
      { name: 'A B', first_name: 'Dan', last_name: 'Eid' },
    ],
    ['joined first and last names', { firstname: 'Dan', lastname: 'Eid' }, { name: 'Dan Eid' }],
    [
      'role alone fills position_name, role and job_title',
      { role: 'Driver' },
      { position_name: 'Driver', role: 'Driver', job_title: 'Driver' },
    ],
    [
      'department name aliases and hr_dept_id',
      { dept_name: 'Logistics', hr_dept_id: 9, division_name: 'Ops' },
      { department_name: 'Logistics', department: 'Logistics', department_id: 9 },
    ],
    [
      'division name stands in for the department name',
      { division_name: 'Ops' },
      { department_name: 'Ops', department: 'Ops', division_name: 'Ops' },
    ],
    [
      'phone_number prefers mobile, phone prefers phone',
      { mobile: '0501', phone: '0502' },
      { phone_number: '0501', phone: '0502' },
    ],
    [
      "official e-mail falls back to the supervisor's; email does not",
      { supervisor: { empid: 'S1', official_email: 'boss@zelto.sa' } },
      {
        official_email: 'boss@zelto.sa',
        email: undefined,
        personal_email: undefined,
        supervisor: {
          empid: 'S1',
          name: undefined,
          official_email: 'boss@zelto.sa',
          official_phone: undefined,
        },
      },
    ],
    [
      'own official e-mail fills email when there is no personal one',
      { off_email: 'old@zelto.sa', official_email: 'me@zelto.sa' },
      { official_email: 'me@zelto.sa', email: 'me@zelto.sa', personal_email: undefined },
    ],
    [
      'email alias fills personal_email',
      { email: 'me@mail.com', official_email: 'me@zelto.sa' },
      { personal_email: 'me@mail.com', email: 'me@mail.com' },
    ],
    [
      'supervisor fields from flat source fields',
      {
        supervisor_id: 77,
        supervisor_name: 'Huda',
        supervisor_official_email: 'h@zelto.sa',
        supervisor_official_phone: '011',
      },
      {
        supervisor: {
          empid: 77,
          name: 'Huda',
          official_email: 'h@zelto.sa',
          official_phone: '011',
        },
      },
    ],
    [
      'numbers and truth values become text; objects and lists are absent',
      { company: 5, emp_company: 'Z', hiring_date: { y: 1 }, last_join_date: ['x'], did: 0 },
      { company: '5', hiring_date: undefined, last_join_date: undefined, did: 0 },
    ],
    [
      'a field set to absent replaces the source field of the same name',
      { name: '  ', position_name: '', extra: 'kept' },
      { name: undefined, position_name: undefined, extra: 'kept' },
    ],
  ];

  // Each row is a partial match. In the first one the id 12 wins over empId and employeeId because
  // it stands earlier in the alias order, and it fills all three id fields as a number.
  it.each(cases)('%s', (_what, source, expected) => {
    expect(normalizeProfile(source)).toMatchObject(expected);
    for (const [key, value] of Object.entries(expected)) {
      // An expected undefined is also checked by reading the field itself, so a blank source text
      // that slipped through would show up here.
      if (value === undefined) expect(normalizeProfile(source)?.[key]).toBeUndefined();
    }
  });

  it('gives a blank answer null ids and no texts', () => {
    const profile = normalizeProfile({});
    expect(profile).toMatchObject({
      position_id: null,
      division_id: null,
      department_id: null,
      did: null,
      supervisor: { empid: null },
      status: 'Inactive',
      active: false,
    });
    // Filtering for strings proves that no field was filled with an empty text: status is the one
    // string an empty record produces.
    const texts = Object.entries(profile ?? {}).filter(([, v]) => typeof v === 'string');
    expect(texts).toEqual([['status', 'Inactive']]);
  });

  // Numbers are matched through their text form, so 1 is found as '1'. ' YES ' is trimmed and
  // lower-cased before the lookup, while '  On Leave ' is in neither word list and keeps its own
  // casing.
  it.each([
    [1, 'Active'],
    ['y', 'Active'],
    ['Y', 'Active'],
    [true, 'Active'],
    [' YES ', 'Active'],
    [0, 'Inactive'],
    ['n', 'Inactive'],
    ['N', 'Inactive'],
    [false, 'Inactive'],
    [undefined, 'Inactive'],
    ['   ', 'Inactive'],
    ['  On Leave ', 'On Leave'],
  ])('status %p gives %p', (status, expected) => {
    const profile = normalizeProfile({ empid: 'E1', status });
    expect(profile?.status).toBe(expected);
    // A status outside both word lists, such as 'On Leave', has to leave active false.
    expect(profile?.active).toBe(expected === 'Active');
  });
});

describe('hasEmployeeId', () => {
  // An empty empid does not hide the usable id 5. A list is an object, so normalizeProfile returns
  // a profile for it rather than null, and the answer is false because that profile has no ids.
  it.each([
    [{ empid: 'E1' }, true],
    [{ id: 5 }, true],
    [{ empid: '', id: 5 }, true],
    [{ empid: '  ' }, false],
    [{}, false],
    [[1, 2], false],
  ])('%p: %p', (answer, expected) => {
    expect(hasEmployeeId(normalizeProfile(answer))).toBe(expected);
  });
});
