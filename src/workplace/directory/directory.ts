// The employee directory: one cached read of the whole list, and the rules
// the screen filters, labels and dials by.
import { acceptsTruthySuccess, cachedJson } from '@/session/http';
import { isRecord } from '@/session/values';
import { idText } from '@/ui';

const ENDPOINT = '/api/employee/directory.php';
const SCOPE = 'directory';
export const DIRECTORY_FAILED = 'Unable to load employee directory.';

/** One employee as sent; the fields are read loosely by the rules below. */
export type DirectoryEmployee = Record<string, unknown>;

export type DirectoryFilterOption = { id: unknown; name: string };

/** The directory in the order sent, entries that are not objects left out. */
export async function fetchDirectory(token: string): Promise<DirectoryEmployee[]> {
  const { body } = await cachedJson(ENDPOINT, {
    token,
    scope: SCOPE,
    accepts: acceptsTruthySuccess,
    fallback: DIRECTORY_FAILED,
  });
  return Array.isArray(body.employees) ? body.employees.filter(isRecord) : [];
}

/** A field drawn as text: texts as they are, anything else as the empty text. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// One collation for every sort, in the device's locale.
const collator = new Intl.Collator();

/**
 * The picker options of one id field: one per id (same value and type), in
 * the place of its first employee, named by its last; employees without an id
 * or a name give none. Sorted by name; equal names keep their first order.
 */
export function buildOptions(
  employees: DirectoryEmployee[],
  idField: 'division_id' | 'department_id',
  nameField: 'division_name' | 'department_name',
): DirectoryFilterOption[] {
  const byId = new Map<unknown, DirectoryFilterOption>();
  for (const employee of employees) {
    const id = employee[idField];
    const name = fieldText(employee[nameField]);
    if (id === null || id === undefined || name === '') continue;
    const known = byId.get(id);
    if (known) known.name = name;
    else byId.set(id, { id, name });
  }
  const entries = [...byId.values()].map((option, order) => ({ option, order }));
  entries.sort((a, b) => collator.compare(a.option.name, b.option.name) || a.order - b.order);
  return entries.map((entry) => entry.option);
}

const SEARCHED = [
  'empid',
  'empname',
  'position_name',
  'department_name',
  'division_name',
  'official_email',
  'official_phone',
] as const;

/** Each employee's seven searched values, lower-cased and joined by single blanks. Made once per load. */
export function searchTexts(employees: DirectoryEmployee[]): string[] {
  return employees.map((employee) =>
    SEARCHED.map((field) => idText(employee[field]).toLowerCase()).join(' '),
  );
}

export type DirectoryFilter = {
  search: string;
  /** null: no division chosen. */
  divisionId: unknown;
  departmentId: unknown;
};

/** True when the search has a non-blank character or a filter is chosen. */
export function isFilterActive({ search, divisionId, departmentId }: DirectoryFilter): boolean {
  return search.trim() !== '' || divisionId !== null || departmentId !== null;
}

/** The employees that pass the search and both id filters, in list order. */
export function shownEmployees(
  employees: DirectoryEmployee[],
  texts: string[],
  { search, divisionId, departmentId }: DirectoryFilter,
): DirectoryEmployee[] {
  const needle = search.trim().toLowerCase();
  const shown: DirectoryEmployee[] = [];
  for (let i = 0; i < employees.length; i += 1) {
    const employee = employees[i];
    if (needle !== '' && !texts[i].includes(needle)) continue;
    if (divisionId !== null && employee.division_id !== divisionId) continue;
    if (departmentId !== null && employee.department_id !== departmentId) continue;
    shown.push(employee);
  }
  return shown;
}

/** A filter button's label: all, the chosen option's name, or the bare word when no option has the id. */
export function filterLabel(
  options: DirectoryFilterOption[],
  chosen: unknown,
  allLabel: string,
  bareLabel: string,
): string {
  if (chosen === null) return allLabel;
  return options.find((option) => option.id === chosen)?.name ?? bareLabel;
}

/** "12 employees", "1 of 57 employee" while filtering. */
export function countLine(shown: number, total: number, active: boolean): string {
  return `${shown}${active ? ` of ${total}` : ''} ${shown === 1 ? 'employee' : 'employees'}`;
}

/** The picker's options kept by its search (blind to case and outer blanks). */
export function matchingOptions(
  options: DirectoryFilterOption[],
  search: string,
): DirectoryFilterOption[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return options;
  return options.filter((option) => option.name.toLowerCase().includes(needle));
}

/** "tel:" and the number's digits and "+" signs; null when there is nothing to dial. */
export function dialAddress(phone: string): string | null {
  const dialled = phone.trim().replace(/[^0-9+]/g, '');
  return /[0-9]/.test(dialled) ? `tel:${dialled}` : null;
}

/** "mailto:" and the trimmed address; null when it is empty. */
export function mailAddress(email: string): string | null {
  const address = email.trim();
  return address === '' ? null : `mailto:${address}`;
}

/** Department and division names that are not empty, joined by " • ". */
export function organisationText(employee: DirectoryEmployee): string {
  return [fieldText(employee.department_name), fieldText(employee.division_name)]
    .filter((name) => name !== '')
    .join(' • ');
}

/** The first character of the name in upper case; "?" without a name. */
export function avatarInitial(name: string): string {
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : '?';
}
