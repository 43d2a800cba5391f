// Punch submission: the punch is written to the queue before anything leaves
// the device, then either left PENDING for the synchronizer or sent at once.
import { getDeviceDetails } from '@/platform/deviceInfo';
import { randomUUID } from '@/platform/crypto';
import { getNetworkState } from '@/platform/network';
import { API_BASE_URL } from '@/session/api';
import { countsAsOnline } from '@/store/connectivity';

import { isRecord, readTodaySummary } from './report';
import {
  accuracyLimit,
  applyPunch,
  gpsProblem,
  localSqlDateTime,
  nearestLocation,
  offlineProblem,
  toNumber,
  withDeadline,
  type GpsFix,
  type PunchType,
  type TodaySummary,
} from './rules';
import {
  attendanceOverview,
  db,
  insertPunch,
  ownerKeys,
  raiseConfirmation,
  save,
  updateRow,
  type AttendanceSession,
} from './store';

/**
 * Covers the whole exchange in request: connecting, reading the body and parsing it. A punch that
 * runs past it ends UNCERTAIN, because the server may have taken it.
 */
export const REQUEST_TIMEOUT_MS = 12000;
export const ONLINE_PROBE_TIMEOUT_MS = 3000;

export const PUNCH_IN_PROGRESS = 'An attendance punch is already in progress.';
export const PREVIOUS_UNCONFIRMED =
  'A previous online punch is unconfirmed. Review its status before marking again.';
export const OUTSIDE_AREA = 'Office staff must be inside an approved attendance area.';
export const WAITING_OFFLINE =
  'Earlier offline punches are waiting to synchronize. Keep the app online and try again after they sync.';
export const OFFICE_OFFLINE =
  'Office staff cannot record attendance offline. Connect within an approved attendance area.';
export const SAVED_OFFLINE =
  'Saved offline on this device. It will sync when internet returns for HR review.';
export const PENDING_REVIEW_MESSAGE = 'Attendance submitted. Pending HR review.';
export const RECORDED_MESSAGE = 'Attendance recorded successfully.';
export const NOT_ACCEPTED = 'Punch was not accepted.';
/**
 * Stored on the queue row, while NOT_CONFIRMED below is what the caller of submitAttendance gets.
 */
export const NOT_CONFIRMED_ROW = 'Online response not confirmed. Check attendance history.';
export const NOT_CONFIRMED =
  'The server response could not be confirmed. This attempt is saved for verification, not marked as accepted. Check My Attendance before trying again.';

export type DeviceInfo = {
  device_id: string | null;
  device_name: string | null;
  platform: string;
};

/** The answer of POST attendance-punch.php, as far as it is read. */
export type PunchResponse = {
  /**
   * The fields are unknown because nothing has checked them yet; sendOnline tests each one it
   * reads before using it.
   */
  success?: unknown;
  message?: unknown;
  code?: unknown;
  review_status?: unknown;
  today?: unknown;
  punch?: { time?: unknown } | unknown;
  [field: string]: unknown;
};

export type PunchOutcome = { offline: boolean; type: PunchType; message: string };

/** The server refused an online punch. */
export class AttendanceRejection extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AttendanceRejection';
  }
}

export type AttendanceResponse = { status: number; ok: boolean; body: unknown };

/** The device details sent with a punch. */
export function currentDeviceInfo(): DeviceInfo {
  const details = getDeviceDetails();
  return { device_id: details.osBuildId, device_name: details.deviceName, platform: 'android' };
}

/** A server text worth storing, else null. */
export function messageText(value: unknown): string | null {
  // Blank means whitespace or invisible format characters, so a lone zero-width space gives null.
  // A text that passes is returned untrimmed; a finite number such as 12 becomes '12'.
  if (typeof value === 'string' && /[^\s\p{Cf}]/u.test(value)) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The attendance service's backend call: GET, or POST with a JSON body, read
 * as JSON within 12000 ms. Any status comes back; network failures, the time
 * limit ("TIMEOUT") and unreadable bodies fail.
 */
export async function request(
  session: AttendanceSession,
  path: string,
  body?: unknown,
): Promise<AttendanceResponse> {
  const controller = new AbortController();
  const headers: Record<string, string> = {
    Authorization: `Bearer ${session.token}`,
    Accept: 'application/json',
  };
  // The test is for undefined, not for falsy: a null body would still go out as a POST carrying
  // the JSON text null.
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  // Sending, reading and parsing form one promise, so a server that sends headers and then stalls
  // still meets the deadline.
  const exchange = (async () => {
    const answer = await fetch(`${API_BASE_URL}/api/employee/${path}`, {
      method: body !== undefined ? 'POST' : 'GET',
      headers,
      body: body !== undefined ? JSON.stringify(body) : undefined,
      signal: controller.signal,
    });
    const text = await answer.text();
    // Throws on an empty or non-JSON body whatever the status. A 422 with an HTML page therefore
    // leaves a submitted punch UNCERTAIN, not REJECTED.
    const parsed: unknown = JSON.parse(text);
    return { status: answer.status, ok: answer.status >= 200 && answer.status < 300, body: parsed };
  })();
  // The abandoned exchange may still fail later; nobody waits for it then.
  exchange.catch(() => undefined);
  return withDeadline(exchange, REQUEST_TIMEOUT_MS, () => controller.abort());
}

/** Online for attendance: a connection and reachability not reported false, asked within 3000 ms. */
export async function attendanceOnline(): Promise<boolean> {
  try {
    return countsAsOnline(await withDeadline(getNetworkState(), ONLINE_PROBE_TIMEOUT_MS));
  } catch {
    // A probe that fails or takes too long counts as offline, so the punch can still be queued
    // under the offline rules.
    return false;
  }
}

/**
 * Owner keys with a submission under way, held in memory for the life of the module.
 */
const submitting = new Set<string>();

export async function submitAttendance(
  session: AttendanceSession,
  fix: GpsFix,
  device: DeviceInfo,
): Promise<PunchOutcome> {
  const [owner, ...others] = ownerKeys(session);
  // No await stands between this check and the add below, so two quick taps cannot both pass.
  // Every key of the session is checked but just the first is added, which also catches a run
  // started under one of the other keys.
  if ([owner, ...others].some((key) => submitting.has(key))) throw new Error(PUNCH_IN_PROGRESS);
  submitting.add(owner);
  try {
    // The await matters: returning the bare promise would run the finally block at once and free
    // the owner while the punch is still in flight.
    return await submitOnce(session, fix, device);
  } finally {
    submitting.delete(owner);
  }
}

async function submitOnce(
  session: AttendanceSession,
  fix: GpsFix,
  device: DeviceInfo,
): Promise<PunchOutcome> {
  const overview = await attendanceOverview(session);
  if (overview.uncertain.length > 0) throw new Error(PREVIOUS_UNCONFIRMED);
  const policy = overview.config;
  const limit = accuracyLimit(policy);
  const gps = gpsProblem(fix, Date.now(), limit);
  if (gps) throw new Error(gps);

  const officeStaff = session.employeeType === 1 || toNumber(policy?.emptype) === 1;
  if (officeStaff) {
    const match = nearestLocation(fix, overview.locations ?? []);
    if (!match || !match.inside_location) throw new Error(OUTSIDE_AREA);
  }

  const online = await attendanceOnline();
  // Blocked rows do not hold up new punches: 3 pending with 1 blocked leaves 2 waiting, 1 pending
  // with 1 blocked leaves none.
  const waiting = overview.pending - overview.blocked;
  if (online && waiting > 0 && offlineProblem(policy, fix)) throw new Error(WAITING_OFFLINE);
  // Even with a connection, waiting rows send this punch to the queue, so it cannot overtake them.
  const offline = !online || waiting > 0;
  if (offline) {
    if (session.employeeType === 1) throw new Error(OFFICE_OFFLINE);
    const problem = offlineProblem(policy, fix);
    if (problem) throw new Error(problem);
  }

  const time = localSqlDateTime();
  // The day may have turned while the connection was probed: the punch counts
  // in the day of its own time.
  const today =
    overview.today.date === time.slice(0, 10)
      ? overview.today
      : (await attendanceOverview(session)).today;
  const type = today.next_action;
  const uuid = randomUUID();
  await db();
  raiseConfirmation(session);
  // The fix is judged again with a new clock reading, because the probe, the overview and opening
  // the database may have taken seconds since the first check.
  const recheck = gpsProblem(fix, Date.now(), limit);
  if (recheck) throw new Error(recheck);

  // If this insert fails, nothing has been sent. expected_count is the day's count once this punch
  // is in: 1 punch so far gives 2.
  await insertPunch(session, {
    offline_uuid: uuid,
    punch_type: type,
    punch_time: time,
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy_meters: fix.accuracy_meters as number,
    device_id: device.device_id,
    device_name: device.device_name,
    platform: device.platform,
    status: offline ? 'PENDING' : 'SENDING',
    delivery_mode: offline ? 'OFFLINE' : 'ONLINE',
    expected_count: today.punch_count + 1,
  });
  if (offline) return { offline: true, type, message: SAVED_OFFLINE };

  try {
    return await sendOnline(session, fix, device, uuid, type, time, today);
  } catch (error) {
    // sendOnline has already stored REJECTED here, and marking the row UNCERTAIN would undo that.
    // Other failures, even a failed write after an accepted answer, count as unconfirmed.
    if (error instanceof AttendanceRejection) throw error;
    try {
      await updateRow(session, uuid, 'UNCERTAIN', NOT_CONFIRMED_ROW);
    } catch {
      // The row stays SENDING and becomes UNCERTAIN at the next start.
    }
    throw new Error(NOT_CONFIRMED);
  }
}

async function sendOnline(
  session: AttendanceSession,
  fix: GpsFix,
  device: DeviceInfo,
  uuid: string,
  type: PunchType,
  time: string,
  today: TodaySummary,
): Promise<PunchOutcome> {
  // The body names neither punch type nor time. The uuid is what a later lookup can ask the server
  // about.
  const response = await request(session, 'attendance-punch.php', {
    client_punch_uuid: uuid,
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy_meters: fix.accuracy_meters,
    device_id: device.device_id,
    device_name: device.device_name,
    platform: device.platform,
  });
  // A 2xx answer that is not an object says nothing about the punch.
  if (response.ok && !isRecord(response.body)) throw new Error('UNCONFIRMED');
  // A non-2xx answer with an odd body is still judged by its status, with NOT_ACCEPTED as its text
  // if it is a refusal.
  const answer: PunchResponse = isRecord(response.body) ? response.body : {};
  if (response.ok && answer.success === true) {
    await updateRow(session, uuid, 'SYNCED', messageText(answer.message) ?? 'Accepted');
    const punch = isRecord(answer.punch) ? answer.punch : {};
    const punchTime = typeof punch.time === 'string' && punch.time !== '' ? punch.time : time;
    // The server's own summary wins; without a readable one, the punch is added to the local
    // summary, at the server's time if it gave one.
    const next = readTodaySummary(answer.today) ?? applyPunch(today, type, punchTime);
    await save(session, { today: next, fetchedAt: Date.now() });
    const review = answer.review_status === 'PENDING' || answer.code === 'PENDING_REVIEW';
    return { offline: false, type, message: review ? PENDING_REVIEW_MESSAGE : RECORDED_MESSAGE };
  }
  const status = response.status;
  // These answers leave open whether the punch was taken: 503 ends UNCERTAIN, while 422, or a 200
  // with success false, goes on to REJECTED.
  if (status >= 500 || status === 408 || status === 429) throw new Error('UNCONFIRMED');
  const message = messageText(answer.message) ?? NOT_ACCEPTED;
  await updateRow(session, uuid, 'REJECTED', message);
  throw new AttendanceRejection(message);
}
