// Pure attendance rules: local dates, distances, approved areas, GPS fix and
// offline policy checks, today's replay and the deadline wrapper.
import { localDateKey } from '@/ui/dates';

export type PunchType = 'CHECK_IN' | 'CHECK_OUT';

export type TodaySummary = {
  date: string;
  first_check_in: string | null;
  last_check_out: string | null;
  punch_count: number;
  /**
   * This is the opposite of the latest counted punch, or CHECK_IN on a day with none, so it
   * suggests the next type without restricting what applyPunch accepts.
   */
  next_action: PunchType;
};

export type GpsFix = {
  latitude: number;
  longitude: number;
  /**
   * Optional in the type, but gpsProblem refuses a fix without it: a missing or null accuracy gets
   * the same answer as one that is too coarse.
   */
  accuracy_meters?: number | null;
  mocked?: boolean;
  timestamp: number;
};

export type AttendanceLocation = {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  allowed_radius_meters: number;
};

export type LocationMatch = AttendanceLocation & {
  distance_meters: number;
  inside_location: boolean;
};

export type PolicyBase = { latitude?: unknown; longitude?: unknown; [field: string]: unknown };

/** The offline-attendance-config answer, kept whole; these are the fields read. */
export type OfflineAttendancePolicy = {
  success?: unknown;
  emptype?: unknown;
  offline_eligible?: unknown;
  max_gps_accuracy_meters?: unknown;
  minimum_distance_meters?: unknown;
  bases?: unknown;
  [field: string]: unknown;
};

/**
 * The limit itself still passes: a sample exactly 60000 ms old is accepted, one of 60001 ms is
 * not.
 */
export const GPS_MAX_AGE_MS = 60000;
/** How far ahead of the device clock a sample may be stamped. */
export const GPS_MAX_FUTURE_MS = 5000;
export const DEFAULT_GPS_ACCURACY_METERS = 100;
/**
 * A floor for the policy's own minimum: offlineProblem takes the larger of the two, so a policy
 * can raise this distance but not lower it.
 */
export const OFFLINE_MIN_BASE_DISTANCE_METERS = 50000;
const EARTH_DIAMETER_METERS = 12742000;

export const GPS_INVALID = 'A valid GPS location is required.';
export const GPS_TOO_OLD = 'Your GPS location is too old. Getting a fresh location is required.';
export const GPS_MOCKED = 'Mock or simulated GPS locations cannot be used for attendance.';
export const OFFLINE_NO_POLICY =
  'Connect once while signed in to download your offline attendance policy.';
export const OFFLINE_NOT_ELIGIBLE =
  'Offline attendance is available only for eligible Operations employees. Office staff must be online and within an approved area.';
export const OFFLINE_POLICY_INCOMPLETE =
  'The saved offline policy is incomplete. Connect to refresh it.';
export const OFFLINE_BASES_INVALID =
  'The saved base locations are invalid. Connect to refresh them.';

export function gpsAccuracyText(limit: number): string {
  return `GPS accuracy must be ${String(limit)} m or better. Move to an open area and try again.`;
}

/**
 * The text shows whole kilometres while the check uses metres, so a threshold of 50400 m is
 * enforced exactly but reads as 50 km.
 */
export function offlineDistanceText(thresholdMeters: number): string {
  const km = Math.round(thresholdMeters / 1000);
  return `Offline attendance is allowed only more than ${km} km from every permanent ZELTO base.`;
}

/**
 * Tested before Number() because Number() alone would also accept texts such as "0x10" and
 * "Infinity". "12.", ".5" and "-1e3" pass.
 */
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The one reader of numbers from outside: a number, or a text holding a
 * decimal number; null and the empty text are 0; anything else (false, [],
 * "0x10", objects, missing) is NaN.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return NUMBER_TEXT.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

/**
 * The accuracy limit of a punch: the policy's limit when it is a number above
 * 0; missing, 0, negative or unreadable limits fall back to 100 m.
 */
export function accuracyLimit(policy: OfflineAttendancePolicy | null | undefined): number {
  const limit = toNumber(policy?.max_gps_accuracy_meters);
  return Number.isFinite(limit) && limit > 0 ? limit : DEFAULT_GPS_ACCURACY_METERS;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Every part has a fixed width, so these texts sort in time order within one time zone, and
 * applyPunch can cut the date from the first ten characters.
 */
export function localSqlDateTime(at: Date = new Date()): string {
  return `${localDateKey(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

function emptyDay(date: string): TodaySummary {
  return {
    date,
    first_check_in: null,
    last_check_out: null,
    punch_count: 0,
    next_action: 'CHECK_IN',
  };
}

export function emptyToday(): TodaySummary {
  return emptyDay(localDateKey());
}

/**
 * Haversine distance on a sphere, from degrees to metres. One degree of latitude on the same
 * meridian gives a = sin²(0.5°), an arc of about 0.0087266 and so roughly 111195 m.
 */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const phi1 = lat1 * rad;
  const phi2 = lat2 * rad;
  const dPhi = (lat2 - lat1) * rad;
  const dLambda = (lon2 - lon1) * rad;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  // Rounding can push a slightly above 1 for opposite points on the globe; without the clamps the
  // square root of 1 - a would be NaN.
  return (
    EARTH_DIAMETER_METERS * Math.atan2(Math.sqrt(Math.min(1, a)), Math.sqrt(Math.max(0, 1 - a)))
  );
}

/**
 * An area that contains the fix wins over a closer one that does not. With A 80 m away and radius
 * 50, and B 120 m away and radius 200, the result is B with inside_location true. No fix or an
 * empty list gives null.
 */
export function nearestLocation(
  fix: GpsFix | null | undefined,
  locations: readonly AttendanceLocation[],
): LocationMatch | null {
  if (!fix) return null;
  let nearestInside: LocationMatch | null = null;
  let nearest: LocationMatch | null = null;
  for (const location of locations) {
    const distance = distanceMeters(
      fix.latitude,
      fix.longitude,
      location.latitude,
      location.longitude,
    );
    const match: LocationMatch = {
      ...location,
      distance_meters: distance,
      inside_location: distance <= location.allowed_radius_meters,
    };
    // The strict comparison keeps the earlier entry when two areas are equally far.
    if (!nearest || distance < nearest.distance_meters) nearest = match;
    if (match.inside_location && (!nearestInside || distance < nearestInside.distance_meters)) {
      nearestInside = match;
    }
  }
  return nearestInside ?? nearest;
}

/**
 * Numeric texts fail here by design of the typeof tests, so offlineProblem converts base
 * coordinates with toNumber first.
 */
function validCoordinates(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    Math.abs(latitude) <= 90 &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude) &&
    Math.abs(longitude) <= 180
  );
}

/**
 * Returns the first problem found, or null for a usable fix. The order decides which message is
 * shown: a mocked fix that is also stale is reported as too old.
 */
export function gpsProblem(
  fix: GpsFix | null | undefined,
  now: number = Date.now(),
  limit: number = DEFAULT_GPS_ACCURACY_METERS,
): string | null {
  if (!fix || !validCoordinates(fix.latitude, fix.longitude)) return GPS_INVALID;
  const stamp = fix.timestamp;
  if (
    typeof stamp !== 'number' ||
    !Number.isFinite(stamp) ||
    now - stamp > GPS_MAX_AGE_MS ||
    stamp - now > GPS_MAX_FUTURE_MS
  ) {
    return GPS_TOO_OLD;
  }
  if (fix.mocked === true) return GPS_MOCKED;
  const accuracy = fix.accuracy_meters;
  if (
    typeof accuracy !== 'number' ||
    !Number.isFinite(accuracy) ||
    accuracy < 0 ||
    accuracy > limit
  ) {
    return gpsAccuracyText(limit);
  }
  return null;
}

/**
 * Checks run from the policy to the fix to the distance, and the first failure is the answer; null
 * means the punch may be taken offline.
 */
export function offlineProblem(
  policy: OfflineAttendancePolicy | null | undefined,
  fix: GpsFix | null | undefined,
  now: number = Date.now(),
): string | null {
  if (!policy || policy.success !== true) return OFFLINE_NO_POLICY;
  // A missing emptype reads as NaN and is refused, while 0, "0" and null all read as 0. The
  // eligibility flag must be exactly true; 1 or "true" does not count.
  if (toNumber(policy.emptype) !== 0 || policy.offline_eligible !== true) {
    return OFFLINE_NOT_ELIGIBLE;
  }
  // Unlike accuracyLimit, nothing falls back to 100 m here: an unusable limit makes the whole
  // policy incomplete.
  const accuracy = toNumber(policy.max_gps_accuracy_meters);
  const minimum = toNumber(policy.minimum_distance_meters);
  const bases = policy.bases;
  if (
    !(Number.isFinite(accuracy) && accuracy > 0) ||
    !(Number.isFinite(minimum) && minimum >= 0) ||
    !Array.isArray(bases) ||
    bases.length === 0
  ) {
    return OFFLINE_POLICY_INCOMPLETE;
  }
  const gps = gpsProblem(fix, now, accuracy);
  // gpsProblem already reports a missing fix; testing it again lets the type checker treat fix as
  // present below.
  if (gps || !fix) return gps ?? GPS_INVALID;
  const points: { latitude: number; longitude: number }[] = [];
  for (const base of bases as unknown[]) {
    const record = (base !== null && typeof base === 'object' ? base : {}) as PolicyBase;
    // Tested before the conversion because toNumber turns null into 0, which would pass as a real
    // coordinate. One bad base refuses the whole policy instead of being skipped, since the
    // skipped base might be the nearest.
    if (record.latitude === undefined || record.latitude === null) return OFFLINE_BASES_INVALID;
    if (record.longitude === undefined || record.longitude === null) return OFFLINE_BASES_INVALID;
    const latitude = toNumber(record.latitude);
    const longitude = toNumber(record.longitude);
    if (!validCoordinates(latitude, longitude)) return OFFLINE_BASES_INVALID;
    points.push({ latitude, longitude });
  }
  let smallest = Infinity;
  for (const point of points) {
    const distance = distanceMeters(fix.latitude, fix.longitude, point.latitude, point.longitude);
    if (!Number.isFinite(distance)) return OFFLINE_BASES_INVALID;
    smallest = Math.min(smallest, distance);
  }
  // A policy minimum of 0 gives 50000 m, and one of 80000 gives 80000 m. A distance equal to the
  // threshold is still refused.
  const threshold = Math.max(OFFLINE_MIN_BASE_DISTANCE_METERS, minimum);
  if (smallest <= threshold) return offlineDistanceText(threshold);
  return null;
}

/**
 * Returns a new summary and leaves the given one alone. A punch dated differently from the summary
 * starts from an empty day. Check-ins at 08:00 and 10:00 keep 08:00 as the first, while each
 * check-out replaces the last.
 */
export function applyPunch(today: TodaySummary, type: PunchType, time: string): TodaySummary {
  const date = time.slice(0, 10);
  const base = today.date === date ? today : emptyDay(date);
  return {
    date: base.date,
    first_check_in:
      type === 'CHECK_IN' && base.first_check_in === null ? time : base.first_check_in,
    last_check_out: type === 'CHECK_OUT' ? time : base.last_check_out,
    punch_count: base.punch_count + 1,
    next_action: type === 'CHECK_IN' ? 'CHECK_OUT' : 'CHECK_IN',
  };
}

/**
 * Waits for OPERATION at most LIMIT_MS; on expiry runs ON_EXPIRE and fails
 * with "TIMEOUT". The operation itself keeps running; its outcome is ignored.
 */
export function withDeadline<T>(
  operation: Promise<T>,
  limitMs: number,
  onExpire?: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      // Set before onExpire runs, so if the cancel makes the operation reject, that late rejection
      // is ignored and the caller still gets TIMEOUT.
      settled = true;
      try {
        onExpire?.();
      } catch {
        // A failed cancel changes nothing: the wait has expired all the same.
      }
      reject(new Error('TIMEOUT'));
    }, limitMs);
    // Both handlers stay attached after expiry, so a late failure of the operation does not
    // surface as an unhandled rejection.
    operation.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
