// The employee id that owns on-device records (attendance punches, ledger
// jobs and entries): one rule for every feature.

type ProfileIds = { empid?: unknown; employee_id?: unknown; id?: unknown } | null | undefined;

/** The profile's empid, else employee_id, else id, as trimmed text ("" for none). */
export function employeeIdOf(profile: ProfileIds): string {
  if (!profile) return '';
  const raw = [profile.empid, profile.employee_id, profile.id].find(
    (value) => value !== undefined && value !== null,
  );
  return raw === undefined ? '' : String(raw).trim();
}
