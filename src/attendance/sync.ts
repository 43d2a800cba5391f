// Bringing the queue and the server into agreement: uploads of offline
// punches, lookups of unconfirmed online ones, today's record with its
// receipts, and the offline policy and approved areas.
import type { OwnerRecords } from '@/session/owner';
import { ownerIn } from '@/store/ownerAliases';
import { localDateKey } from '@/ui/dates';

import { isRecord, readAttendanceReport, readTodaySummary, type ReviewStatus } from './report';
import {
  localSqlDateTime,
  toNumber,
  type AttendanceLocation,
  type OfflineAttendancePolicy,
  type TodaySummary,
} from './rules';
import {
  applyReceipts,
  blockedByRejection,
  BLOCKED_PARAMS,
  changed,
  confirmationCount,
  db,
  endOwnerRows,
  moveOwnerRows,
  noteRefusal,
  ownerKeys,
  rejectionCount,
  save,
  savePolicyRow,
  settleOwnerRows,
  updateRow,
  type AttendanceSession,
  type QueuedPunch,
} from './store';
import { attendanceOnline, messageText, request, type AttendanceResponse } from './submit';

export const UPLOAD_BATCH_SIZE = 20;
export const LOOKUPS_PER_RUN = 3;

/** The lookups of unconfirmed punches still allowed; one budget serves a whole sync run. */
export type LookupBudget = { left: number };

/** The upload's fields, in the order the backend gets them. */
const UPLOAD_COLUMNS = [
  'offline_uuid',
  'punch_type',
  'punch_time',
  'latitude',
  'longitude',
  'accuracy_meters',
  'device_id',
  'device_name',
  'platform',
] as const;

type Upload = Pick<QueuedPunch, (typeof UPLOAD_COLUMNS)[number]>;

const REVIEW_STATUSES: readonly string[] = [
  'ACCEPTED',
  'PENDING',
  'PENDING_REVIEW',
  'APPROVED',
  'REJECTED',
] satisfies ReviewStatus[];

const FINAL_REFUSALS = [
  'EMPLOYEE_NOT_FOUND',
  'EMPLOYEE_NOT_ELIGIBLE',
  'OFFLINE_NOT_ALLOWED_FOR_EMPLOYEE_TYPE',
  'OFFLINE_WITHIN_BASE_RADIUS',
];

/** The answer of the punch lookup, as far as it is read. */
export type PunchLookup = {
  success?: unknown;
  recorded?: unknown;
  review_status?: unknown;
  today?: unknown;
};

/** A request that failed (network, time limit, unreadable body) gives null. */
function tryRequest(
  session: AttendanceSession,
  path: string,
  body?: unknown,
): Promise<AttendanceResponse | null> {
  return request(session, path, body).catch(() => null);
}

async function clearExpectedCount(session: AttendanceSession, uuid: string): Promise<void> {
  const database = await db();
  const keys = ownerKeys(session);
  await database.runAsync(
    `UPDATE offline_attendance_queue SET expected_count = NULL WHERE ${ownerIn(keys)} AND offline_uuid = ?`,
    ...keys,
    uuid,
  );
}

export async function refreshAttendanceToday(
  session: AttendanceSession,
  budget: LookupBudget = { left: LOOKUPS_PER_RUN },
): Promise<boolean> {
  if (!(await attendanceOnline())) return false;
  const counter = confirmationCount(session);
  const fetchedAt = Date.now();
  const response = await request(session, 'attendance.php');
  const body = isRecord(response.body) ? response.body : {};
  if (
    !response.ok ||
    body.success !== true ||
    !Array.isArray(body.attendance) ||
    confirmationCount(session) !== counter
  ) {
    return false;
  }
  const report = readAttendanceReport(body);
  const date = localDateKey();
  const capture = report.capture_today;
  let today: TodaySummary;
  if (capture && capture.date === date) {
    today = capture;
  } else {
    const day = report.attendance.find((d) => d.date === date);
    const count = day?.punch_count ?? 0;
    today = {
      date,
      first_check_in: day?.check_in ?? null,
      last_check_out: day?.check_out ?? null,
      punch_count: count,
      next_action: day?.next_action ?? (count % 2 === 1 ? 'CHECK_OUT' : 'CHECK_IN'),
    };
  }
  // A punch's last receipt holds.
  const verdicts = new Map<string, 'SYNCED' | 'REJECTED'>();
  for (const receipt of report.punch_receipts) {
    if (receipt.uuid === '' || !REVIEW_STATUSES.includes(receipt.review_status)) continue;
    verdicts.set(receipt.uuid, receipt.review_status === 'REJECTED' ? 'REJECTED' : 'SYNCED');
  }
  await applyReceipts(session, verdicts);
  await save(session, { today, fetchedAt });
  await reconcileAttendanceAttempts(session, budget);
  return true;
}

export async function reconcileAttendanceAttempts(
  session: AttendanceSession,
  budget: LookupBudget = { left: LOOKUPS_PER_RUN },
): Promise<void> {
  if (budget.left <= 0) return;
  const database = await db();
  const keys = ownerKeys(session);
  const rows = await database.getAllAsync<Pick<QueuedPunch, 'offline_uuid'>>(
    `SELECT offline_uuid FROM offline_attendance_queue
     WHERE ${ownerIn(keys)} AND status = ? AND delivery_mode = ? ORDER BY id LIMIT ?`,
    ...keys,
    'UNCERTAIN',
    'ONLINE',
    budget.left,
  );
  for (const row of rows) {
    if (budget.left <= 0) return;
    budget.left -= 1;
    const response = await tryRequest(
      session,
      `attendance-punch.php?client_punch_uuid=${encodeURIComponent(row.offline_uuid)}`,
    );
    if (!response || !response.ok) return;
    const answer: PunchLookup = isRecord(response.body) ? response.body : {};
    if (answer.success !== true || answer.recorded !== true) continue;
    const status = answer.review_status === 'REJECTED' ? 'REJECTED' : 'SYNCED';
    await updateRow(session, row.offline_uuid, status, 'Server receipt verified.');
    await clearExpectedCount(session, row.offline_uuid);
    const today = readTodaySummary(answer.today);
    if (today && today.date === localDateKey()) {
      await save(session, { today, fetchedAt: Date.now() });
    }
  }
}

export async function refreshAttendancePolicy(session: AttendanceSession): Promise<boolean> {
  if (!(await attendanceOnline())) return false;
  const response = await request(session, 'offline-attendance-config.php');
  const body = response.body;
  if (!response.ok || !isRecord(body) || body.success !== true || !Array.isArray(body.bases)) {
    return false;
  }
  const policy = body as OfflineAttendancePolicy;
  await save(session, { config: policy });
  await savePolicyRow(session, policy, localSqlDateTime());
  return true;
}

function readLocation(value: unknown): AttendanceLocation | null {
  if (!isRecord(value)) return null;
  const location: AttendanceLocation = {
    id: toNumber(value.id),
    // A text, number or flag as its text; missing, null, lists and objects are no name.
    name:
      typeof value.name === 'string' ||
      typeof value.name === 'number' ||
      typeof value.name === 'boolean'
        ? String(value.name)
        : '',
    latitude: toNumber(value.latitude),
    longitude: toNumber(value.longitude),
    allowed_radius_meters: toNumber(value.allowed_radius_meters),
  };
  const usable =
    Number.isFinite(location.latitude) &&
    Math.abs(location.latitude) <= 90 &&
    Number.isFinite(location.longitude) &&
    Math.abs(location.longitude) <= 180 &&
    Number.isFinite(location.allowed_radius_meters) &&
    location.allowed_radius_meters > 0;
  return usable ? location : null;
}

export async function refreshAttendanceLocations(session: AttendanceSession): Promise<boolean> {
  if (!(await attendanceOnline())) return false;
  const response = await request(session, 'attendance-locations.php');
  const body = response.body;
  if (!response.ok || !isRecord(body) || body.success !== true || !Array.isArray(body.locations)) {
    return false;
  }
  const locations: AttendanceLocation[] = [];
  for (const item of body.locations) {
    const location = readLocation(item);
    if (location) locations.push(location);
  }
  await save(session, { locations });
  return true;
}

/** The text to keep for an upload the backend took, or null when it did not take it. */
function takenText(response: AttendanceResponse | null): string | null {
  if (!response || !response.ok) return null;
  const answer = isRecord(response.body) ? response.body : {};
  if (answer.success !== true) return null;
  return messageText(answer.message) ?? 'Synchronized';
}

/** An upload the backend did not take: a final refusal rejects the row, any other leaves it waiting. */
async function judgeRefusal(
  session: AttendanceSession,
  row: Upload,
  response: AttendanceResponse | null,
): Promise<void> {
  if (!response) return;
  const answer = isRecord(response.body) ? response.body : {};
  const status = response.status;
  const finalRefusal =
    status === 403
      ? FINAL_REFUSALS.includes(answer.code as string)
      : status >= 400 && status <= 499;
  if (finalRefusal && status !== 401 && status !== 408 && status !== 429) {
    await updateRow(
      session,
      row.offline_uuid,
      'REJECTED',
      messageText(answer.message) ?? 'Attendance rejected',
    );
    return;
  }
  // A refusal that is not final keeps the row waiting and holds back the later
  // ones: its text stays on the row so the employee learns why.
  const refusal = messageText(answer.message);
  const refused = response.ok || status === 403;
  if (refused && refusal !== null) await noteRefusal(session, row.offline_uuid, refusal);
}

async function isBlocked(session: AttendanceSession, row: Upload): Promise<boolean> {
  const database = await db();
  const keys = ownerKeys(session);
  const hit = await database.getFirstAsync<{ hit: number }>(
    `SELECT 1 AS hit FROM offline_attendance_queue
     WHERE ${ownerIn(keys)} AND status = ? AND delivery_mode = ?
       AND punch_time >= ? AND punch_time <= ? AND substr(punch_time, 1, 10) = ?
     LIMIT 1`,
    ...keys,
    ...BLOCKED_PARAMS,
    row.punch_time.slice(0, 10),
    row.punch_time,
    row.punch_time.slice(0, 10),
  );
  return hit !== null;
}

async function syncRun(session: AttendanceSession): Promise<void> {
  if (!(await attendanceOnline())) return;
  const lookups: LookupBudget = { left: LOOKUPS_PER_RUN };
  await reconcileAttendanceAttempts(session, lookups);
  const database = await db();
  const rejectionsBefore = rejectionCount();
  const keys = ownerKeys(session);
  const batch = await database.getAllAsync<Upload>(
    `SELECT ${UPLOAD_COLUMNS.map((column) => `q.${column}`).join(', ')}
     FROM offline_attendance_queue q
     WHERE ${ownerIn(keys, 'q.owner_key')} AND q.status = ? AND q.delivery_mode = ?
       AND NOT ${blockedByRejection(keys)}
     ORDER BY q.punch_time, q.id LIMIT ?`,
    ...keys,
    'PENDING',
    'OFFLINE',
    ...keys,
    ...BLOCKED_PARAMS,
    UPLOAD_BATCH_SIZE,
  );
  for (const row of batch) {
    // A row can only have become blocked if a rejection was written since the batch was read.
    if (rejectionCount() !== rejectionsBefore && (await isBlocked(session, row))) continue;
    const body: Record<string, unknown> = {};
    for (const column of UPLOAD_COLUMNS) body[column] = row[column];
    const response = await tryRequest(session, 'offline-attendance-sync.php', body);
    const text = takenText(response);
    if (text === null) {
      await judgeRefusal(session, row, response);
      break;
    }
    // Written before the next upload goes out, so a stopped app never sends it again.
    await updateRow(session, row.offline_uuid, 'SYNCED', text);
  }
  if (batch.length > 0) {
    await refreshAttendanceToday(session, lookups).catch(() => undefined);
  }
}

const runs = new Map<string, Promise<void>>();

/**
 * One synchronization of the owner; a caller arriving meanwhile joins the
 * running one, also when it holds another key of the same owner.
 */
export function syncAttendance(session: AttendanceSession): Promise<void> {
  const [owner, ...others] = ownerKeys(session);
  for (const key of [owner, ...others]) {
    const running = runs.get(key);
    if (running) return running;
  }
  const run = syncRun(session).finally(() => {
    if (runs.get(owner) === run) runs.delete(owner);
    changed();
  });
  runs.set(owner, run);
  return run;
}

/**
 * The punches of one session's employee id (the id as typed at sign-in, then
 * the backend's form of it). A move counts from the call on: punches written,
 * read or answered under the old id are the new id's, and a sync asked for
 * under either joins one that runs under the other. The stored rows move
 * behind, without waiting for any sync.
 */
export const attendanceOwnerRecords: OwnerRecords = {
  move(session, fromId, toId) {
    const from = fromId.trim();
    const to = toId.trim();
    if (from === '' || to === '' || from === to) return Promise.resolve();
    return moveOwnerRows(session, `employee:${from}`, `employee:${to}`);
  },
  settle: (session, fromId) => settleOwnerRows(session, `employee:${fromId.trim()}`),
  end: (session) => endOwnerRows(session),
};
