/*
 * Checks the pure functions behind the directory screen with plain records, without rendering
 * anything. The search and id tests share one small staff list and run it through the same two
 * steps as the screen: search texts first, then the filter. The remaining tests build their own
 * input for picker options, labels and contact addresses, and most of them are tables of input and
 * expected result.
 */
import {
  avatarInitial,
  buildOptions,
  countLine,
  dialAddress,
  filterLabel,
  isFilterActive,
  mailAddress,
  matchingOptions,
  organisationText,
  searchTexts,
  shownEmployees,
  type DirectoryEmployee,
} from './directory';

/**
 * The ids vary in type and presence. Department 7 is a number on two records and the string '7' on
 * another, and the last record names the Finance division but has a null division_id. It can
 * therefore be found by text but not by that division's id.
 */
const staff: DirectoryEmployee[] = [
  {
    empid: 1044,
    empname: 'Faisal Al-Harbi',
    position_name: 'Buyer',
    department_id: 7,
    department_name: 'Procurement',
    division_id: 2,
    division_name: 'Finance',
    official_email: 'f.harbi@zelto.example',
    official_phone: '+966 13 800 1044',
  },
  {
    empid: 'E2001',
    empname: 'Omar Nasser',
    position_name: 'Site Technician',
    department_id: '7',
    department_name: 'Operations',
    division_id: 3,
    division_name: 'Field Services',
    official_email: null,
  },
  {
    empid: 'E3001',
    empname: 'Lina Farouk',
    position_name: 'Accountant',
    department_id: 7,
    department_name: 'Procurement',
    division_id: null,
    division_name: 'Finance',
  },
];

/**
 * The inactive filter. Cases spread it first and then override single fields.
 */
const none = { search: '', divisionId: null, departmentId: null };
/**
 * Keeps the order of the list, so the toEqual checks cover the order of the results as well as
 * their content.
 */
const names = (list: DirectoryEmployee[]) => list.map((e) => e.empname);

// The search is one continuous piece of text, not a set of separate words. "harbi buyer" matches
// because the end of the name and the start of the position are joined by one space, while "omar
// nasser" with two inner spaces finds nothing. Outer spaces and case are ignored. "null" finds
// nothing, so empty fields must not be written into the text as words.
describe('the directory search', () => {
  const texts = searchTexts(staff);

  it.each([
    ['', ['Faisal Al-Harbi', 'Omar Nasser', 'Lina Farouk']],
    ['   ', ['Faisal Al-Harbi', 'Omar Nasser', 'Lina Farouk']],
    ['  OMAR ', ['Omar Nasser']],
    ['1044', ['Faisal Al-Harbi']],
    ['harbi buyer', ['Faisal Al-Harbi']],
    ['farouk accountant procurement', ['Lina Farouk']],
    ['technician operations field', ['Omar Nasser']],
    ['f.harbi@zelto', ['Faisal Al-Harbi']],
    ['+966 13', ['Faisal Al-Harbi']],
    ['omar  nasser', []],
    ['null', []],
    ['finance', ['Faisal Al-Harbi', 'Lina Farouk']],
  ])('%p finds %p', (search, found) => {
    // The texts are made from the same list, in the same order, as the employees passed beside
    // them.
    expect(names(shownEmployees(staff, texts, { ...none, search }))).toEqual(found);
  });

  // Seven fields joined by single spaces give six spaces. The object id and the boolean position
  // become empty, and the number 42 is kept as text, which leaves one space before it and five
  // after. Searching for "object" proves that the id was not turned into "[object Object]".
  it('reads every value loosely, so odd fields neither throw nor match', () => {
    const odd = [{ empid: { x: 1 }, empname: 42, position_name: true }];
    expect(searchTexts(odd)[0]).toBe(' 42     ');
    expect(shownEmployees(odd, searchTexts(odd), { ...none, search: 'object' })).toEqual([]);
  });
});

// Ids are compared with their type: 2 keeps one employee and '2' keeps none, while 7 and '7'
// select different people. Two chosen ids must both match.
describe('the id filters', () => {
  const texts = searchTexts(staff);
  it.each([
    [{ divisionId: 2 }, ['Faisal Al-Harbi']],
    [{ divisionId: '2' }, []],
    [{ departmentId: 7 }, ['Faisal Al-Harbi', 'Lina Farouk']],
    [{ departmentId: '7' }, ['Omar Nasser']],
    [{ divisionId: 2, departmentId: 7 }, ['Faisal Al-Harbi']],
    [{ divisionId: 99 }, []],
  ])('%p keeps %p', (choice, found) => {
    expect(names(shownEmployees(staff, texts, { ...none, ...choice }))).toEqual(found);
  });

  // Only null switches an id filter off, so 0 and an empty string are active. A search counts once
  // something is left after trimming.
  it.each([
    [none, false],
    [{ ...none, search: '  ' }, false],
    [{ ...none, search: 'a' }, true],
    [{ ...none, divisionId: 0 }, true],
    [{ ...none, departmentId: '' }, true],
  ])('%p is active: %p', (filter, active) => {
    expect(isFilterActive(filter)).toBe(active);
  });
});

describe('picker options', () => {
  // Id 5 is first called Zeta, but its later name Alpha wins. The string '5' is an option of its
  // own. Records with a null or missing id, an empty name or a name that is not a string add
  // nothing. The two Betas have equal names, so they keep the order in which their ids were first
  // seen: 1, then 3.
  it('keeps one option per id, named by the last name seen, placed by the first', () => {
    const list = [
      { division_id: 5, division_name: 'Zeta' },
      { division_id: 1, division_name: 'Beta' },
      { division_id: 5, division_name: 'Alpha' },
      { division_id: '5', division_name: 'Gamma' },
      { division_id: null, division_name: 'Nulls' },
      { division_name: 'Missing' },
      { division_id: 8, division_name: '' },
      { division_id: 9, division_name: 7 },
      { division_id: 3, division_name: 'Beta' },
    ];
    expect(buildOptions(list, 'division_id', 'division_name')).toEqual([
      { id: 5, name: 'Alpha' },
      { id: 1, name: 'Beta' },
      { id: 3, name: 'Beta' },
      { id: '5', name: 'Gamma' },
    ]);
  });

  // Filtering looks at the id and not at the name, so the employee with the blank division name is
  // kept too. The blank name does not stop the second record from supplying the option.
  it('lets an employee whose division has no name pass its id filter', () => {
    const list = [
      { empname: 'A', division_id: 4, division_name: '' },
      { empname: 'B', division_id: 4, division_name: 'Logistics' },
    ];
    expect(buildOptions(list, 'division_id', 'division_name')).toEqual([
      { id: 4, name: 'Logistics' },
    ]);
    expect(names(shownEmployees(list, searchTexts(list), { ...none, divisionId: 4 }))).toEqual([
      'A',
      'B',
    ]);
  });

  // By code points the order would be Alpha, Zed, beta, Émile, because capitals come before small
  // letters and accented letters after both. Zed has id 0 here, so the test also shows that a zero
  // id still makes an option.
  it('sorts names by the locale collation, not by code points', () => {
    const list = ['Zed', 'Émile', 'beta', 'Alpha'].map((name, i) => ({
      department_id: i,
      department_name: name,
    }));
    expect(buildOptions(list, 'department_id', 'department_name').map((o) => o.name)).toEqual([
      'Alpha',
      'beta',
      'Émile',
      'Zed',
    ]);
  });

  // An empty search keeps all nine options. The padded capitals match the two plants, which shows
  // that trimming and case folding are applied.
  it.each([
    ['', 9],
    ['  PLA ', 2],
    ['xyz', 0],
  ])('the picker search %p keeps %p options', (search, count) => {
    const options = [
      'Plant 1',
      'Plant 2',
      'HQ',
      'Rig A',
      'Rig B',
      'Port',
      'Lab',
      'Store',
      'Yard',
    ].map((name, id) => ({ id, name }));
    // Checks only how many options are kept, not which ones or their order.
    expect(matchingOptions(options, search)).toHaveLength(count);
  });
});

describe('labels and lines', () => {
  const options = [{ id: 2, name: 'Finance' }];
  // The label is looked up by strict id: 2 finds Finance, but '2' and the unknown 77 fall back to
  // the general word. Null gives the label for no filter.
  it.each([
    [null, 'All Divisions'],
    [2, 'Finance'],
    ['2', 'Division'],
    [77, 'Division'],
  ])('a chosen id %p reads %p', (chosen, label) => {
    expect(filterLabel(options, chosen, 'All Divisions', 'Division')).toBe(label);
  });

  // The total appears only while filtering. Singular or plural follows the number shown, not the
  // total, so 1 of 57 reads "employee" and 0 of 57 reads "employees".
  it.each([
    [57, 57, false, '57 employees'],
    [1, 1, false, '1 employee'],
    [1, 57, true, '1 of 57 employee'],
    [0, 57, true, '0 of 57 employees'],
    [12, 57, true, '12 of 57 employees'],
  ])('%p shown of %p (filtering %p) reads %p', (shown, total, active, line) => {
    expect(countLine(shown, total, active)).toBe(line);
  });

  // Department comes before division, and the separator appears only when both are present. A
  // division name of 3 is left out, unlike the numeric employee name in the search text, which is
  // kept.
  it.each([
    [{ department_name: 'Procurement', division_name: 'Finance' }, 'Procurement • Finance'],
    [{ division_name: 'Finance' }, 'Finance'],
    [{ department_name: 'Procurement', division_name: 3 }, 'Procurement'],
    [{}, ''],
  ])('%p has the organisation row %p', (employee, text) => {
    expect(organisationText(employee)).toBe(text);
  });

  // The first letter is capitalised with its accent kept, and an empty name gives a question mark.
  it.each([
    ['omar', 'O'],
    ['élodie', 'É'],
    ['', '?'],
  ])('%p has the initial %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('contact addresses', () => {
  // Spaces, brackets, letters and the signs * and # are dropped, and a leading plus is kept. In
  // "*#06# 050-1" the digits 06, 050 and 1 run together as 060501. Without a single digit the
  // result is null, not a bare "tel:".
  it.each([
    ['+966 (13) 800-1044', 'tel:+966138001044'],
    ['  0138001044 ', 'tel:0138001044'],
    ['ext. 2210', 'tel:2210'],
    ['*#06# 050-1', 'tel:060501'],
    ['   ', null],
    ['', null],
    ['( - )', null],
  ])('the phone %p dials %p', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  // Outer spaces are trimmed before the scheme is added, and a blank value gives null so that
  // there is nothing to open.
  it.each([
    ['  f.harbi@zelto.example ', 'mailto:f.harbi@zelto.example'],
    ['   ', null],
  ])('the e-mail %p opens %p', (email, address) => {
    expect(mailAddress(email)).toBe(address);
  });
});
