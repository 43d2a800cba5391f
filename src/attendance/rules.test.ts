/*
 * Fixes the attendance rules at their limits: date texts, number reading, distances, area
 * matching, GPS and offline checks, the day summary and the deadline helper. Fixes and areas share
 * one longitude, so a distance follows from the latitude difference alone and can be set to the
 * metre. The GPS and offline checks receive the time as an argument, so their cases do not depend
 * on the clock; the deadline cases run on fake timers.
 */
import {
  BASE,
  METERS_PER_DEGREE_LATITUDE,
  operationsPolicy as policy,
} from '@test/attendanceFixtures';
import { localDateKey } from '@/ui/dates';

import {
  accuracyLimit,
  applyPunch,
  distanceMeters,
  emptyToday,
  gpsProblem,
  localSqlDateTime,
  nearestLocation,
  offlineProblem,
  toNumber,
  withDeadline,
  type AttendanceLocation,
  type GpsFix,
  type OfflineAttendancePolicy,
} from './rules';

/**
 * The moment that the fix ages are measured against; cases add or subtract milliseconds from it.
 */
const NOW = 1_700_000_000_000;

/**
 * Starts from a fix that passes the GPS checks, so each case fails only through the field it
 * overrides. An explicit undefined overrides too, which is how the missing accuracy is made.
 */
function fix(overrides: Partial<GpsFix> = {}): GpsFix {
  return {
    latitude: 26.9,
    longitude: 50.0888,
    accuracy_meters: 10,
    mocked: false,
    timestamp: NOW,
    ...overrides,
  };
}

/**
 * Uses the longitude of fix(), which keeps the distance between the two purely north-south.
 */
function area(id: number, latitude: number, radius: number): AttendanceLocation {
  return { id, name: `Area ${id}`, latitude, longitude: 50.0888, allowed_radius_meters: radius };
}

const ACCURACY_100 = 'GPS accuracy must be 100 m or better. Move to an open area and try again.';
const TOO_OLD = 'Your GPS location is too old. Getting a fresh location is required.';
const NOT_ELIGIBLE =
  'Offline attendance is available only for eligible Operations employees. Office staff must be online and within an approved area.';
const INCOMPLETE = 'The saved offline policy is incomplete. Connect to refresh it.';
const BASES_INVALID = 'The saved base locations are invalid. Connect to refresh them.';
/**
 * Takes the distance as it is printed, in whole kilometres, not the metres held by the policy.
 */
const within = (km: number) =>
  `Offline attendance is allowed only more than ${km} km from every permanent ZELTO base.`;

describe('local date texts', () => {
  it('pads month, day and time parts', () => {
    // Months count from 0 in this constructor, so 0 is January and 11 below is December. Its parts
    // are local time, so the expected texts hold in any time zone.
    const at = new Date(2024, 0, 5, 8, 3, 9);
    expect(localDateKey(at)).toBe('2024-01-05');
    expect(localSqlDateTime(at)).toBe('2024-01-05 08:03:09');
    expect(localSqlDateTime(new Date(2024, 11, 31, 23, 59, 58))).toBe('2024-12-31 23:59:58');
  });

  it('starts an empty day on the local today', () => {
    expect(emptyToday()).toEqual({
      date: localDateKey(),
      first_check_in: null,
      last_check_out: null,
      punch_count: 0,
      next_action: 'CHECK_IN',
    });
  });
});

// Null and the empty text read as 0, not as missing, so a caller that must tell the two apart has
// to check before converting.
describe('toNumber', () => {
  it.each([
    [5, 5],
    ['12.5', 12.5],
    [' 40 ', 40],
    ['-3', -3],
    ['1e3', 1000],
    [null, 0],
    ['', 0],
  ])('reads %p as %p', (input, expected) => {
    expect(toNumber(input)).toBe(expected);
  });

  // JavaScript's own Number() would accept several of these: true gives 1, an empty list 0 and
  // "0x10" 16. They must come out as NaN so that a malformed answer is not taken for a figure.
  it.each([[false], [true], [[]], [[1]], ['0x10'], ['12abc'], [{}], [undefined], ['Infinity']])(
    'does not read %p as a number',
    (input) => {
      expect(toNumber(input)).toBeNaN();
    },
  );
});

describe('distanceMeters', () => {
  // One degree of latitude is about 111194.93 m. The two latitudes measured from the base lie
  // 0.0001 degrees, or about 11 m, apart and fall on either side of 50 km, which the offline cases
  // rely on.
  it('measures the figures the geofence relies on', () => {
    expect(distanceMeters(1, 2, 1, 2)).toBe(0);
    expect(distanceMeters(0, 0, 1, 0)).toBeCloseTo(111194.93, 2);
    expect(distanceMeters(BASE.latitude, BASE.longitude, 26.8703, 50.0888)).toBeCloseTo(
      49993.24,
      2,
    );
    expect(distanceMeters(BASE.latitude, BASE.longitude, 26.8704, 50.0888)).toBeCloseTo(
      50004.36,
      2,
    );
  });

  // On opposite sides of the globe, rounding can push a great-circle formula outside the range of
  // its inverse function and give NaN. The expected value is half the circumference of a sphere
  // 12742000 m across.
  it('stays finite for antipodal points', () => {
    expect(distanceMeters(0, 0, 0, 180)).toBeCloseTo((12742000 * Math.PI) / 2, 0);
  });
});

describe('nearestLocation', () => {
  // 150.224 m would round to the radius of 150 and pass as inside, so the comparison has to use
  // the full figure. The second fix, at 149.999 m, confirms the inner side.
  it('judges inside on the unrounded distance', () => {
    const centre = area(1, 26.4207, 150);
    const outside = fix({ latitude: 26.4207 + 150.224 / METERS_PER_DEGREE_LATITUDE });
    const match = nearestLocation(outside, [centre]);
    expect(match?.distance_meters).toBeCloseTo(150.224, 3);
    expect(match?.inside_location).toBe(false);
    const edge = fix({ latitude: 26.4207 + 149.999 / METERS_PER_DEGREE_LATITUDE });
    expect(nearestLocation(edge, [centre])?.inside_location).toBe(true);
  });

  // Being inside an area outranks being close to one, and distance decides only within each group.
  it('prefers the nearest containing area, else the nearest of all, ties to the first', () => {
    const here = fix({ latitude: 26.4207 });
    const near = area(1, 26.4207 + 100 / METERS_PER_DEGREE_LATITUDE, 150);
    const wide = area(2, 26.4207 + 300 / METERS_PER_DEGREE_LATITUDE, 5000);
    // Both areas contain the fix, at 100 m and 300 m; the nearer wins although it is listed
    // second.
    expect(nearestLocation(here, [wide, near])?.id).toBe(1);

    const closeButSmall = area(3, 26.4207 + 50 / METERS_PER_DEGREE_LATITUDE, 10);
    // The area 50 m away has a radius of only 10 m, so the one 300 m away that contains the fix is
    // chosen.
    expect(nearestLocation(here, [closeButSmall, wide])?.id).toBe(2);

    const far1 = area(4, 26.5, 10);
    const far2 = area(5, 26.6, 10);
    // No area contains the fix, so the nearest is still returned, marked as outside; a caller must
    // read that mark and not take a match for permission.
    const none = nearestLocation(here, [far2, far1]);
    expect(none).toMatchObject({ id: 4, inside_location: false });

    const twin = area(6, 26.5, 10);
    // Both areas have the same centre, and the one listed first is kept.
    expect(nearestLocation(here, [far1, twin])?.id).toBe(4);
  });

  it('has nothing to match without a fix or areas', () => {
    expect(nearestLocation(null, [area(1, 26, 100)])).toBeNull();
    expect(nearestLocation(fix(), [])).toBeNull();
  });
});

// Both time limits are inclusive: 60000 ms old and 5000 ms ahead still pass, one millisecond more
// does not. A fix that is both mocked and too old reports its age, so the age is judged before the
// mock flag. A missing or negative accuracy is refused like one that is too coarse.
describe('gpsProblem', () => {
  it.each<[string, Partial<GpsFix> | null, string | null]>([
    ['missing fix', null, 'A valid GPS location is required.'],
    ['latitude beyond 90', { latitude: 90.1 }, 'A valid GPS location is required.'],
    ['longitude beyond 180', { longitude: -180.5 }, 'A valid GPS location is required.'],
    ['NaN latitude', { latitude: NaN }, 'A valid GPS location is required.'],
    ['exactly 60000 ms old', { timestamp: NOW - 60000 }, null],
    ['60001 ms old', { timestamp: NOW - 60001 }, TOO_OLD],
    ['5000 ms ahead', { timestamp: NOW + 5000 }, null],
    ['5001 ms ahead', { timestamp: NOW + 5001 }, TOO_OLD],
    ['no time stamp', { timestamp: NaN }, TOO_OLD],
    ['mocked', { mocked: true }, 'Mock or simulated GPS locations cannot be used for attendance.'],
    ['mocked and too old', { mocked: true, timestamp: NOW - 70000 }, TOO_OLD],
    ['accuracy at the limit', { accuracy_meters: 100 }, null],
    ['accuracy 100.5', { accuracy_meters: 100.5 }, ACCURACY_100],
    ['no accuracy', { accuracy_meters: undefined }, ACCURACY_100],
    ['negative accuracy', { accuracy_meters: -1 }, ACCURACY_100],
  ])('%s', (_name, overrides, expected) => {
    // Null is passed on as it is, because spreading it into fix() would give a valid fix.
    expect(gpsProblem(overrides === null ? null : fix(overrides), NOW)).toBe(expected);
  });

  // The third argument replaces the limit of 100 m that applies without it, and a fraction must
  // appear in the message unrounded.
  it('names the limit as its shortest decimal text', () => {
    expect(gpsProblem(fix({ accuracy_meters: 13 }), NOW, 12.5)).toBe(
      'GPS accuracy must be 12.5 m or better. Move to an open area and try again.',
    );
  });
});

// A limit of 0, a negative one or one that is no number gives 100 m, so a broken policy value
// neither blocks every fix nor lifts the limit.
describe('accuracyLimit', () => {
  it.each<[unknown, number]>([
    [25, 25],
    ['30', 30],
    [undefined, 100],
    [0, 100],
    [-20, 100],
    ['abc', 100],
    [false, 100],
  ])('policy limit %p gives %p m', (limit, expected) => {
    expect(accuracyLimit(policy({ max_gps_accuracy_meters: limit }))).toBe(expected);
  });

  it('falls back to 100 m without a policy', () => {
    expect(accuracyLimit(undefined)).toBe(100);
  });
});

describe('offlineProblem', () => {
  // The two latitudes are the ones measured above, one just short of 50 km and one just beyond it.
  it('refuses 49993.24 m from a base and allows 50004.36 m', () => {
    const p = policy();
    expect(offlineProblem(p, fix({ latitude: 26.8703 }), NOW)).toBe(within(50));
    expect(offlineProblem(p, fix({ latitude: 26.8704 }), NOW)).toBeNull();
  });

  it('refuses a fix exactly at the threshold', () => {
    // The policy minimum is taken from distanceMeters itself, so the measured distance equals it
    // with no rounding difference. Equality is refused: the fix must lie farther away than the
    // minimum.
    const exactly = 26.4207 + 50000 / METERS_PER_DEGREE_LATITUDE;
    const d = distanceMeters(BASE.latitude, BASE.longitude, exactly, BASE.longitude);
    const p = policy({ minimum_distance_meters: d });
    expect(offlineProblem(p, fix({ latitude: exactly }), NOW)).toBe(within(50));
  });

  // At 55 km, a policy minimum of 20 km is raised to 50 and the fix passes, while 60 km is kept
  // and refuses it. A minimum of 62500 m is named as 63 km in the message.
  it('never asks for less than 50 km, but may ask for more', () => {
    const at55km = fix({ latitude: 26.4207 + 55000 / METERS_PER_DEGREE_LATITUDE });
    expect(offlineProblem(policy({ minimum_distance_meters: 20000 }), at55km, NOW)).toBeNull();
    expect(offlineProblem(policy({ minimum_distance_meters: 60000 }), at55km, NOW)).toBe(
      within(60),
    );
    expect(offlineProblem(policy({ minimum_distance_meters: 62500 }), at55km, NOW)).toBe(
      within(63),
    );
  });

  // The first base is far away and would allow the fix alone; the second, just under 50 km off,
  // decides.
  it('measures from the nearest of several bases', () => {
    const bases = [{ latitude: 20, longitude: 40 }, BASE];
    expect(offlineProblem(policy({ bases }), fix({ latitude: 26.8703 }), NOW)).toBe(within(50));
  });

  // The default fix lies about 53 km from the base and would pass under a complete policy, so each
  // refusal here comes from the policy. The flags need a real true: 1 and "yes" do not count. An
  // emptype of false or an empty list is refused as well, although loose conversion would turn
  // both into the 0 that stands for operations staff.
  it.each<[string, OfflineAttendancePolicy | null, string]>([
    ['no policy', null, 'Connect once while signed in to download your offline attendance policy.'],
    [
      'success not true',
      policy({ success: 1 }),
      'Connect once while signed in to download your offline attendance policy.',
    ],
    ['office staff', policy({ emptype: 1 }), NOT_ELIGIBLE],
    ['emptype missing', policy({ emptype: undefined }), NOT_ELIGIBLE],
    ['emptype false', policy({ emptype: false }), NOT_ELIGIBLE],
    ['emptype empty list', policy({ emptype: [] }), NOT_ELIGIBLE],
    ['not eligible', policy({ offline_eligible: 'yes' }), NOT_ELIGIBLE],
    ['no accuracy limit', policy({ max_gps_accuracy_meters: undefined }), INCOMPLETE],
    ['negative accuracy limit', policy({ max_gps_accuracy_meters: -5 }), INCOMPLETE],
    ['negative minimum distance', policy({ minimum_distance_meters: -1 }), INCOMPLETE],
    ['hex minimum distance', policy({ minimum_distance_meters: '0x10' }), INCOMPLETE],
    ['empty bases', policy({ bases: [] }), INCOMPLETE],
    ['bases not a list', policy({ bases: { latitude: 1, longitude: 2 } }), INCOMPLETE],
    ['base without latitude', policy({ bases: [{ longitude: 50 }] }), BASES_INVALID],
    [
      'base with null longitude',
      policy({ bases: [{ latitude: 26, longitude: null }] }),
      BASES_INVALID,
    ],
    ['base out of range', policy({ bases: [{ latitude: 91, longitude: 50 }] }), BASES_INVALID],
    ['base not an object', policy({ bases: [null] }), BASES_INVALID],
    ['base with a word', policy({ bases: [{ latitude: 'north', longitude: 50 }] }), BASES_INVALID],
  ])('%s', (_name, p, expected) => {
    expect(offlineProblem(p, fix(), NOW)).toBe(expected);
  });

  // The empty minimum distance reads as 0 and is then raised to 50 km, which this fix exceeds by
  // about 4 m.
  it('reads text numbers and the text emptype "0" as operations staff', () => {
    const p = policy({
      emptype: '0',
      max_gps_accuracy_meters: '50',
      minimum_distance_meters: '',
      bases: [{ latitude: '26.4207', longitude: '50.0888' }],
    });
    expect(offlineProblem(p, fix({ latitude: 26.8704 }), NOW)).toBeNull();
  });

  // Both the accuracy and the base are unacceptable here, so the message shows which check comes
  // first. It also shows that the policy's limit of 20 m applies, as 25 m would pass the usual
  // 100.
  it('checks the fix with the policy limit before the bases', () => {
    const p = policy({ max_gps_accuracy_meters: 20, bases: [{ latitude: null, longitude: 1 }] });
    expect(offlineProblem(p, fix({ accuracy_meters: 25 }), NOW)).toBe(
      'GPS accuracy must be 20 m or better. Move to an open area and try again.',
    );
  });
});

describe('applyPunch', () => {
  // The const assertion keeps the action as its literal type; as a plain string it would not fit
  // the summary's type.
  const start = {
    date: '2024-01-05',
    first_check_in: null,
    last_check_out: null,
    punch_count: 0,
    next_action: 'CHECK_IN' as const,
  };

  // Each punch builds on the summary returned before it. The third one, a second check-in, leaves
  // the first check-in at 08:00 and keeps the earlier check-out.
  it('advances a day punch by punch without changing the given summary', () => {
    const first = applyPunch(start, 'CHECK_IN', '2024-01-05 08:00:00');
    expect(first).toEqual({
      date: '2024-01-05',
      first_check_in: '2024-01-05 08:00:00',
      last_check_out: null,
      punch_count: 1,
      next_action: 'CHECK_OUT',
    });
    // The input must stay untouched, since a caller may still hold it.
    expect(start.punch_count).toBe(0);
    const out = applyPunch(first, 'CHECK_OUT', '2024-01-05 17:00:00');
    const again = applyPunch(out, 'CHECK_IN', '2024-01-05 18:00:00');
    expect(again).toEqual({
      date: '2024-01-05',
      first_check_in: '2024-01-05 08:00:00',
      last_check_out: '2024-01-05 17:00:00',
      punch_count: 3,
      next_action: 'CHECK_OUT',
    });
  });

  // Only the date of the punch decides: the 4 punches and the check-in of the day before are
  // dropped and the count restarts at 1. A day may therefore begin with a check-out and have no
  // check-in.
  it('starts a fresh day when the punch is dated another day', () => {
    const yesterday = { ...start, punch_count: 4, first_check_in: '2024-01-05 07:00:00' };
    expect(applyPunch(yesterday, 'CHECK_OUT', '2024-01-06 09:00:00')).toEqual({
      date: '2024-01-06',
      first_check_in: null,
      last_check_out: '2024-01-06 09:00:00',
      punch_count: 1,
      next_action: 'CHECK_IN',
    });
  });
});

describe('withDeadline', () => {
  afterEach(() => {
    // Puts the real clock back after each case, so fake timers do not leak into the next one.
    jest.useRealTimers();
  });

  it('fails with TIMEOUT after the limit and calls the expiry step once', async () => {
    jest.useFakeTimers();
    const expire = jest.fn();
    // The promise never settles, so only the deadline can end it. The catch is attached before the
    // clock moves, because a rejection without a handler would fail the run.
    const outcome = withDeadline(new Promise<never>(() => {}), 3000, expire).catch(
      (error: Error) => error.message,
    );
    // Stops 1 ms short of the limit to show that the expiry step does not run early.
    await jest.advanceTimersByTimeAsync(2999);
    expect(expire).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('TIMEOUT');
    expect(expire).toHaveBeenCalledTimes(1);
  });

  it('passes on the result or failure of an operation that settles first', async () => {
    jest.useFakeTimers();
    const expire = jest.fn();
    await expect(withDeadline(Promise.resolve(7), 1000, expire)).resolves.toBe(7);
    await expect(withDeadline(Promise.reject(new Error('boom')), 1000, expire)).rejects.toThrow(
      'boom',
    );
    // Moves past the 1000 ms limit after both operations have settled. No expiry call and no
    // remaining timer show that settling clears the deadline on success and on failure alike.
    await jest.advanceTimersByTimeAsync(2000);
    expect(expire).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  // An error thrown while cancelling must not replace TIMEOUT or leave the caller waiting.
  it('still times out when the expiry step fails', async () => {
    jest.useFakeTimers();
    const outcome = withDeadline(new Promise<never>(() => {}), 10, () => {
      throw new Error('cannot cancel');
    }).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(10);
    await expect(outcome).resolves.toBe('TIMEOUT');
  });
});
