// What the dashboards show of the session's profile. A field counts as
// missing when absent or null; an empty text is shown as it is.
import type { EmployeeProfile } from '@/session/AuthContext';

const NONE = '—';

function first(...values: unknown[]): string | null {
  for (const value of values) {
    if (value !== undefined && value !== null) return String(value);
  }
  return null;
}

export function displayName(employee: EmployeeProfile | null): string {
  return first(employee?.name) ?? 'Employee';
}

export function displayPosition(employee: EmployeeProfile | null): string {
  return first(employee?.position_name, employee?.role, employee?.job_title) ?? NONE;
}

/** The status as text when it is set at all (not false, 0 or empty), else "Inactive". */
export function displayStatus(employee: EmployeeProfile | null): string {
  const status: unknown = employee?.status;
  if (status === undefined || status === null || status === false || status === 0 || status === '')
    return 'Inactive';
  return String(status);
}

export function displayEmployeeId(employee: EmployeeProfile | null): string {
  return first(employee?.empid, employee?.employee_id) ?? NONE;
}

export function displayDepartment(employee: EmployeeProfile | null): string {
  return first(employee?.department_name, employee?.department) ?? NONE;
}

export function displayCompany(employee: EmployeeProfile | null): string {
  return first(employee?.company) ?? NONE;
}
