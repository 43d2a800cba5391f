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

/** Moves the records kept under one employee id to another; must be safe to run twice. */
export type OwnerMove = (from: string, to: string) => Promise<void>;

const ownerMoves: OwnerMove[] = [];

/**
 * Registers a move to run when a session's employee id turns out to be
 * another text (the id as typed at sign-in, then the backend's own form).
 * Returns a function that removes it.
 */
export function onOwnerIdChange(move: OwnerMove): () => void {
  ownerMoves.push(move);
  return () => {
    const index = ownerMoves.indexOf(move);
    if (index >= 0) ownerMoves.splice(index, 1);
  };
}

/** Runs every registered move; all run, and the first failure is passed on afterwards. */
export async function moveOwnerRecords(from: string, to: string): Promise<void> {
  if (from === '' || to === '' || from === to) return;
  let failure: { error: unknown } | null = null;
  for (const move of [...ownerMoves]) {
    try {
      await move(from, to);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}
