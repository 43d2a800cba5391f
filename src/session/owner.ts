// The employee id that owns on-device records (attendance punches, ledger
// jobs and entries): one rule for every feature, and the hand-over of the
// records of one session from the id as typed to the backend's form of it.
import { sha256Hex } from '@/platform/crypto';

type ProfileIds = { empid?: unknown; employee_id?: unknown; id?: unknown } | null | undefined;

/** The profile's empid, else employee_id, else id, as trimmed text ("" for none). */
export function employeeIdOf(profile: ProfileIds): string {
  if (!profile) return '';
  const raw = [profile.empid, profile.employee_id, profile.id].find(
    (value) => value !== undefined && value !== null,
  );
  return raw === undefined ? '' : String(raw).trim();
}

/** The key of a session's owner pairs: the hex SHA-256 of its token, never the token itself. */
export function ownerSessionKey(token: string): Promise<string> {
  return sha256Hex(token);
}

/**
 * What a feature does with the records of one session (SESSION is its
 * `ownerSessionKey`) when its employee id turns out to be another text.
 */
export type OwnerRecords = {
  /**
   * Hands the records kept under FROM to TO. It counts from the call on: what
   * the session writes, reads or is answered under FROM afterwards is TO's.
   * Settles once the stored records have moved; running it twice changes
   * nothing more.
   */
  move(session: string, from: string, to: string): Promise<void>;
  /** The moved records and the loaded profile are kept: a restart needs nothing of FROM. */
  settle(session: string, from: string): Promise<void>;
  /** The session has ended: none of its hand-overs redirects anything any more. */
  end(session: string): Promise<void>;
};

const registered: OwnerRecords[] = [];
let live: string | null = null;

/** Registers a feature's records; returns a function that removes them. */
export function onOwnerIdChange(records: OwnerRecords): () => void {
  registered.push(records);
  return () => {
    const index = registered.indexOf(records);
    if (index >= 0) registered.splice(index, 1);
  };
}

/** The key of the session signed in now, or null. */
export function liveOwnerSession(): string | null {
  return live;
}

/** SESSION is signed in from now on; a session still live before it ends. */
export function beginOwnerSession(session: string): void {
  if (live !== null && live !== session) endOwnerSession();
  live = session;
}

/** The live session ends (sign-out, an unauthorized answer, a new sign-in). */
export function endOwnerSession(): void {
  const ended = live;
  live = null;
  if (ended !== null) void everyOne((records) => records.end(ended)).catch(() => undefined);
}

/**
 * Starts STEP for every registered feature at once, so all of them count
 * before this returns; settles when all have ended, with the first failure.
 */
async function everyOne(step: (records: OwnerRecords) => Promise<void>): Promise<void> {
  const started = [...registered].map((records) => {
    try {
      return step(records);
    } catch (error) {
      return Promise.reject(error);
    }
  });
  const failed = (await Promise.allSettled(started)).find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Hands SESSION's records of FROM to TO in every feature (see `OwnerRecords.move`). */
export function moveOwnerRecords(session: string, from: string, to: string): Promise<void> {
  if (from === '' || to === '' || from === to) return Promise.resolve();
  return everyOne((records) => records.move(session, from, to));
}

/** SESSION's move from FROM is done and its loaded profile kept (see `OwnerRecords.settle`). */
export function settleOwnerRecords(session: string, from: string): Promise<void> {
  return everyOne((records) => records.settle(session, from));
}
