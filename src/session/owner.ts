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

/**
 * Hands the records kept under one employee id to another. It counts from the
 * call on: what is written, read or answered under FROM afterwards is TO's.
 * The promise settles once the stored records have moved; running it twice
 * changes nothing more.
 */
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

/**
 * Starts every registered move at once, so all of them count before this
 * returns; settles when all have ended, with the first failure if any.
 */
export async function moveOwnerRecords(from: string, to: string): Promise<void> {
  if (from === '' || to === '' || from === to) return;
  const started = [...ownerMoves].map((move) => {
    try {
      return move(from, to);
    } catch (error) {
      return Promise.reject(error);
    }
  });
  const failed = (await Promise.allSettled(started)).find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}
