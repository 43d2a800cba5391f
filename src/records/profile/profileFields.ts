// What the profile screens show of the session's profile, and the rules of
// their forms. A field counts as missing only when absent or null: an empty
// text is taken and shows "—".
import type { EmployeeProfile } from '@/session/AuthContext';

const NONE = '—';
const DATE_PART = /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{2}:\d{2}.*)?$/;

/** The text of a profile row. A date or date-time shows its date part only. */
export function displayValue(value: unknown): string {
  if (value === undefined || value === null || value === '') return NONE;
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? NONE : value.toISOString().slice(0, 10);
  }
  const text = String(value).trim();
  const date = DATE_PART.exec(text);
  if (date) return date[1];
  return text === '' ? NONE : text;
}

/** The first value that is neither absent nor null. */
function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

type Source = (employee: EmployeeProfile) => unknown;

export type RowLabel =
  | 'Employee ID'
  | 'Department'
  | 'Position'
  | 'Supervisor'
  | 'Company'
  | 'Personal email'
  | 'Official email'
  | 'Personal mobile'
  | 'Official mobile'
  | 'Home Country Mobile'
  | 'Hiring date'
  | 'Last joining date'
  | 'Next vacation'
  | 'Iqama expiry';

/** Where each row takes its value. */
const SOURCES: Record<RowLabel, Source> = {
  'Employee ID': (e) => firstPresent(e.empid, e.employee_id),
  Department: (e) => firstPresent(e.department_name, e.department),
  Position: (e) => firstPresent(e.position_name, e.role, e.job_title),
  Supervisor: (e) => e.supervisor?.name,
  Company: (e) => e.company,
  // Only the personal address: `email` falls back to the official one.
  'Personal email': (e) => e.personal_email,
  'Official email': (e) => e.official_email,
  'Personal mobile': (e) => firstPresent(e.phone_number, e.phone),
  'Official mobile': (e) => e.official_phone,
  'Home Country Mobile': (e) => e.home_phone,
  'Hiring date': (e) => e.hiring_date,
  'Last joining date': (e) => e.last_join_date,
  'Next vacation': (e) => e.next_vacation,
  'Iqama expiry': (e) => e.iqama_expiry_date,
};

export type ProfileRow = { label: RowLabel; value: string; fullWidth: boolean };
export type ProfileSection = { title: string; rows: ProfileRow[] };

export type SectionLayout = { title: string; rows: { label: RowLabel; fullWidth?: boolean }[] }[];

export const CONTACT_SECTION = 'Contact information';

/** The profile screen's sections, in order, with the rows that take a whole line. */
export const PROFILE_LAYOUT: SectionLayout = [
  {
    title: 'Employment information',
    rows: [
      { label: 'Employee ID' },
      { label: 'Department' },
      { label: 'Position' },
      { label: 'Supervisor' },
      { label: 'Company', fullWidth: true },
    ],
  },
  {
    title: CONTACT_SECTION,
    rows: [
      { label: 'Personal email', fullWidth: true },
      { label: 'Official email', fullWidth: true },
      { label: 'Personal mobile' },
      { label: 'Official mobile' },
      { label: 'Home Country Mobile', fullWidth: true },
    ],
  },
  {
    title: 'Employment overview',
    rows: [
      { label: 'Hiring date' },
      { label: 'Last joining date' },
      { label: 'Next vacation' },
      { label: 'Iqama expiry' },
    ],
  },
];

export function profileSections(
  employee: EmployeeProfile,
  layout: SectionLayout = PROFILE_LAYOUT,
): ProfileSection[] {
  return layout.map(({ title, rows }) => ({
    title,
    rows: rows.map(({ label, fullWidth }) => ({
      label,
      value: displayValue(SOURCES[label](employee)),
      fullWidth: fullWidth === true,
    })),
  }));
}

export function rowValue(employee: EmployeeProfile | null, label: RowLabel): string {
  return displayValue(employee ? SOURCES[label](employee) : undefined);
}

/** The hero card's name, shown as stored. */
export function heroName(employee: EmployeeProfile | null): string {
  const name = employee?.name;
  return name === undefined || name === null ? 'Employee' : String(name);
}

/** The hero card's position line, shown as stored. */
export function heroPosition(employee: EmployeeProfile | null): string {
  const position = employee ? SOURCES.Position(employee) : undefined;
  return position === undefined ? NONE : String(position);
}

export function heroStatus(employee: EmployeeProfile | null): string {
  const status = employee?.status;
  return displayValue(status === undefined || status === null ? 'Inactive' : status);
}

/** Two columns on a wide enough window at the current font scale. */
export function isTwoColumn(width: number, fontScale: number): boolean {
  return width >= 360 && width / fontScale >= 350;
}

/** The current personal address for comparing, trimmed and lower-cased. */
export function currentPersonalEmail(employee: EmployeeProfile | null): string {
  const email = employee?.personal_email;
  return email === undefined || email === null ? '' : String(email).trim().toLowerCase();
}

/** The phone form's starting texts, untrimmed. */
export function phoneFormTexts(employee: EmployeeProfile | null): {
  personal: string;
  home: string;
} {
  const personal = firstPresent(employee?.phone_number, employee?.phone);
  const home = employee?.home_phone;
  return {
    personal: personal === undefined ? '' : String(personal),
    home: home === undefined || home === null ? '' : String(home),
  };
}

const PHONE = /^\+?[0-9 ()-]{5,50}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CODE = /^[0-9]{6}$/;

export const isPhoneNumber = (text: string) => PHONE.test(text);
export const isEmailAddress = (text: string) => text.length <= 150 && EMAIL.test(text);
export const isEmailCode = (text: string) => CODE.test(text);
