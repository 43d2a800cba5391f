// Every shape of profile answer becomes the one EmployeeProfile record.
import type { EmployeeProfile } from './AuthContext';

/**
 * The values stay unknown because an answer is unchecked; the helpers below narrow each one as it
 * is read.
 */
type Fields = Record<string, unknown>;

/**
 * Lists pass this test too; only null and primitives are turned away.
 */
function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

/**
 * Excluding lists keeps something like {data: []} from being taken for a wrapped profile.
 */
function isRecord(value: unknown): value is Fields {
  return isObject(value) && !Array.isArray(value);
}

/** Trimmed text, or the text form of a number or truth value; else absent. */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    // Blank text counts as absent, which lets textOf go on to its next key.
    const trimmed = value.trim();
    return trimmed === '' ? undefined : trimmed;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The order of the keys is their priority, and blank or unusable values are skipped: for {name: '
 * ', full_name: 'A'} the keys name, full_name give 'A'.
 */
function textOf(record: Fields, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const text = optionalText(record[key]);
    if (text !== undefined) return text;
  }
  return undefined;
}

/**
 * Unlike textOf, this keeps the value's type and skips only undefined and null. An empty text, 0
 * or false therefore stops the search: {empid: '', employee_id: 'E2'} gives ''.
 */
function rawOf(record: Fields, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * Entries must be lower case, as statusOf lower-cases the text before looking it up; '1' and '0'
 * also catch the numbers.
 */
const ACTIVE_WORDS = ['active', '1', 'yes', 'y'];
const INACTIVE_WORDS = ['inactive', '0', 'no', 'n'];

function statusOf(source: Fields): string {
  const raw = source.status;
  // Booleans are settled before optionalText, which would turn true into 'true', a word in neither
  // list that would then be returned as the status.
  if (typeof raw === 'boolean') return raw ? 'Active' : 'Inactive';
  const text = optionalText(raw);
  if (text === undefined) return 'Inactive';
  const lower = text.toLowerCase();
  if (ACTIVE_WORDS.includes(lower)) return 'Active';
  if (INACTIVE_WORDS.includes(lower)) return 'Inactive';
  return text;
}

function joinName(first: string | undefined, last: string | undefined): string | undefined {
  if (first !== undefined && last !== undefined) return `${first} ${last}`;
  return first ?? last;
}

/**
 * The profile of an answer of the form {employee}, {data} or a bare record.
 * Every source field is kept; the known fields are then set from their aliases.
 * None when the answer is not an object.
 */
export function normalizeProfile(answer: unknown): EmployeeProfile | null {
  if (!isObject(answer)) return null;
  const outer = answer as Fields;
  // With a wrapper, only the inner record is read, so fields standing beside employee or data are
  // dropped.
  const source: Fields = isRecord(outer.employee)
    ? outer.employee
    : isRecord(outer.data)
      ? outer.data
      : outer;
  // An empty record stands in for a missing or plain-text supervisor, so the reads below fall
  // through to the flat supervisor_ fields.
  const boss: Fields = isRecord(source.supervisor) ? source.supervisor : {};

  // The cast only informs the type checker; the value keeps whatever type the answer gave it.
  const empid = rawOf(source, 'empid', 'employee_id', 'id', 'empId', 'employeeId') as
    EmployeeProfile['empid'] | undefined;
  const firstName = textOf(source, 'first_name', 'firstname');
  const lastName = textOf(source, 'last_name', 'lastname');
  const positionName = textOf(source, 'position_name', 'role', 'job_title', 'position', 'title');
  const departmentName = textOf(
    source,
    'department_name',
    'department',
    'dept_name',
    'division_name',
  );
  // Each field falls back on its own, so a nested name can be combined with a flat e-mail. A
  // missing empid becomes null, missing texts undefined.
  const supervisor = {
    empid: rawOf(boss, 'empid') ?? rawOf(source, 'supervisor_id') ?? null,
    name: textOf(boss, 'name') ?? textOf(source, 'supervisor_name'),
    official_email: textOf(boss, 'official_email') ?? textOf(source, 'supervisor_official_email'),
    official_phone: textOf(boss, 'official_phone') ?? textOf(source, 'supervisor_official_phone'),
  };
  // Worked out once, so status and active in the result cannot disagree.
  const status = statusOf(source);

  // The spread must come first: the fields after it replace source fields of the same name even
  // when they are undefined, so a blank name does not survive. official_email may be the
  // supervisor's, but email reads the source alone and never takes that address.
  return {
    ...source,
    empid,
    employee_id: (rawOf(source, 'employee_id') ?? empid) as EmployeeProfile['employee_id'],
    id: (rawOf(source, 'id') ?? empid) as EmployeeProfile['id'],
    name:
      textOf(source, 'name', 'full_name', 'fullName', 'empname') ?? joinName(firstName, lastName),
    first_name: firstName,
    last_name: lastName,
    position_id: rawOf(source, 'position_id') ?? null,
    position_name: positionName,
    division_id: rawOf(source, 'division_id') ?? null,
    division_name: textOf(source, 'division_name'),
    division_email: textOf(source, 'division_email'),
    department_id: rawOf(source, 'department_id') ?? rawOf(source, 'hr_dept_id') ?? null,
    department_name: departmentName,
    department: departmentName,
    supervisor,
    company: textOf(source, 'company', 'emp_company'),
    status,
    active: status === 'Active',
    personal_email: textOf(source, 'personal_email', 'email'),
    official_email: textOf(source, 'official_email', 'off_email') ?? supervisor.official_email,
    phone_number: textOf(source, 'phone_number', 'mobile', 'phone'),
    official_phone: textOf(source, 'official_phone', 'off_phone'),
    hiring_date: textOf(source, 'hiring_date'),
    last_join_date: textOf(source, 'last_join_date'),
    next_vacation: textOf(source, 'next_vacation'),
    last_vacation: textOf(source, 'last_vacation'),
    iqama_expiry_date: textOf(source, 'iqama_expiry_date'),
    did: rawOf(source, 'did') ?? null,
    last_synced_at: textOf(source, 'last_synced_at'),
    email: textOf(source, 'personal_email', 'email', 'official_email'),
    phone: textOf(source, 'phone_number', 'phone', 'mobile'),
    role: positionName,
    job_title: positionName,
  };
}

/** Whether the profile names its employee (empid, employee_id or id as non-blank text). */
export function hasEmployeeId(profile: EmployeeProfile | null): profile is EmployeeProfile {
  if (!profile) return false;
  // All three are tried because normalizeProfile can leave empid as '' while id holds a usable
  // value. The number 0 counts as an id, its text being '0'.
  return [profile.empid, profile.employee_id, profile.id].some(
    (value) => optionalText(value) !== undefined,
  );
}
