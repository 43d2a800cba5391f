// Everything the mark-attendance screen shows and does: the attendance session
// while in view, the overview, a live GPS fix, the punch flow, the review of
// unconfirmed punches and the manual synchronization.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { subscribeAppState } from '@/platform/appState';
import {
  authenticate,
  cancelAuthentication,
  hasAuthHardware,
  isAuthEnrolled,
} from '@/platform/deviceAuth';
import {
  hasLocationPermission,
  lastKnownPosition,
  locationServicesEnabled,
  requestLocationPermission,
  watchPosition,
  type LocationSample,
} from '@/platform/location';
import { useAuth } from '@/session/AuthContext';
import { elapsedSince, moment, type Moment } from '@/store/elapsed';
import { showAlert, useSessionState } from '@/ui';

import {
  isAttendanceBiometricActive,
  releaseAttendanceBiometricGuard,
  resetAttendanceBiometricGuard,
  setAttendanceBiometricActive,
} from './attendancePromptGuard';
import {
  accuracyLimit,
  DEFAULT_GPS_ACCURACY_METERS,
  GPS_MAX_AGE_MS,
  gpsProblem,
  nearestLocation,
  toNumber,
  withDeadline,
  type AttendanceLocation,
  type GpsFix,
  type LocationMatch,
  type OfflineAttendancePolicy,
  type TodaySummary,
} from './rules';
import {
  attendanceOnline,
  attendanceOverview,
  attendanceSession,
  currentDeviceInfo,
  dismissUncertainAttendance,
  employeeIdOf,
  refreshAttendanceLocations,
  refreshAttendancePolicy,
  refreshAttendanceToday,
  statusesOf,
  submitAttendance,
  syncAttendance,
  watchAttendance,
  type AttendanceSession,
} from './service';

export const SESSION_TIMEOUT_MS = 7000;
/**
 * The silent query gets 5 seconds, the request below a full minute, since the request waits for
 * the employee to answer a system dialog.
 */
export const PERMISSION_QUERY_TIMEOUT_MS = 5000;
export const PERMISSION_REQUEST_TIMEOUT_MS = 60000;
export const SERVICES_TIMEOUT_MS = 5000;
export const FIRST_FIX_TIMEOUT_MS = 20000;
export const WATCH_INTERVAL_MS = 10000;
export const WATCH_DISTANCE_METERS = 10;
export const BIOMETRIC_CHECK_TIMEOUT_MS = 5000;
export const BIOMETRIC_PROMPT_TIMEOUT_MS = 45000;

export const PREPARING = 'Preparing attendance and GPS...';
export const STORAGE_FAILED = 'Unable to open attendance storage. Reopen the screen and try again.';
export const UNCERTAIN_REJECTED =
  'The previous attempt was rejected. Check My Attendance or contact HR.';
export const UNCERTAIN_CONFIRMED = 'The previous attendance punch was confirmed by the server.';
export const SYNCED_WITH_REJECTIONS =
  'Synchronization completed with rejected attempts. Check attendance history.';
export const SYNCED = 'Saved attendance synchronized. Field punches remain subject to HR review.';
export const FINDING_GPS = 'Finding your GPS location...';
export const GPS_READY = 'GPS ready. You can mark attendance.';
export const GPS_UNAVAILABLE = 'GPS signal unavailable. Move to an open area or refresh GPS.';
export const PERMISSION_NEEDED =
  'Allow location permission in device settings, then tap Refresh GPS Location.';
export const SERVICES_OFF = 'Turn on GPS/location services, then tap Refresh GPS Location.';
export const GPS_TIMED_OUT = 'GPS timed out. Move to an open area and tap Refresh GPS Location.';
export const STILL_PREPARING = 'Attendance is still preparing. Please try again in a moment.';
export const FRESH_GPS_REQUIRED = 'A fresh, accurate GPS location is required.';
export const OUTSIDE_AREA = 'Office staff must be inside an approved attendance area.';
export const NO_AREAS =
  'Office attendance locations are not available. Connect to load the approved areas.';
export const SET_UP_BIOMETRICS =
  'Set up fingerprint or face recognition on your device before marking attendance.';
export const VERIFICATION_CANCELLED = 'Verification cancelled. No attendance punch was saved.';
export const GPS_AFTER_VERIFICATION = 'Unable to refresh GPS after verification.';
export const VERIFICATION_TIMED_OUT =
  'Identity verification timed out. No punch was submitted. Please try again.';
export const UNABLE_TO_RECORD = 'Unable to record attendance. Please try again.';
export const SYNC_FAILED =
  'Unable to synchronize now. Saved offline punches are kept for the next connection.';

/**
 * markAttendance shows these three in order, but goes back from identity to location when the fix
 * no longer passes after verification.
 */
export const PHASE_LOCATION = 'GETTING LOCATION...';
export const PHASE_IDENTITY = 'VERIFYING IDENTITY...';
export const PHASE_SAVING = 'SAVING ATTENDANCE...';

export type AttendanceScreenModel = {
  /**
   * Null until a permission query or request has been answered in this screen's lifetime; false
   * only after a refusal.
   */
  permissionGranted: boolean | null;
  checkingLocation: boolean;
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
  liveLocation: LocationMatch | null;
  pendingOfflineCount: number;
  blockedCount: number;
  uncertainCount: number;
  rejectedCount: number;
  /** The backend's text of a refusal that keeps a saved punch waiting; empty without one. */
  refusalMessage: string;
  /**
   * Null until the first overview of the session has loaded.
   */
  lastResponse: { success: true; today: TodaySummary } | null;
  statusMessage: string;
  submitting: boolean;
  phase: string;
  syncingOffline: boolean;
  operations: boolean;
  getCurrentLocation: () => Promise<GpsFix | null>;
  markAttendance: () => Promise<void>;
  reviewUncertain: () => void;
  syncNow: () => Promise<void>;
};

/** What the screen shows of one session's store and answers: dropped when the session changes. */
type SessionView = {
  areas: AttendanceLocation[];
  policy: OfflineAttendancePolicy | null;
  pendingOfflineCount: number;
  blockedCount: number;
  uncertainCount: number;
  rejectedCount: number;
  refusalMessage: string;
  lastResponse: { success: true; today: TodaySummary } | null;
  statusMessage: string;
};

/** What the screen shows of the device and of its own running steps. */
type DeviceView = {
  permissionGranted: boolean | null;
  checkingLocation: boolean;
  fix: GpsFix | null;
  submitting: boolean;
  phase: string;
  syncingOffline: boolean;
};

/**
 * The two parts must not share a key: partsOf decides by key name alone where a change goes.
 */
type View = SessionView & DeviceView;

/**
 * Besides being the starting state, this is the lookup table of partsOf: a key found here counts
 * as session state, any other as device state.
 */
const INITIAL_SESSION_VIEW: SessionView = {
  areas: [],
  policy: null,
  pendingOfflineCount: 0,
  blockedCount: 0,
  uncertainCount: 0,
  rejectedCount: 0,
  refusalMessage: '',
  lastResponse: null,
  statusMessage: PREPARING,
};

const INITIAL_DEVICE_VIEW: DeviceView = {
  permissionGranted: null,
  checkingLocation: false,
  fix: null,
  submitting: false,
  phase: '',
  syncingOffline: false,
};

/** Splits a change of the view into its session and device parts. */
function partsOf(patch: Partial<View>): [Partial<SessionView>, Partial<DeviceView>] {
  const session: Partial<Record<string, unknown>> = {};
  const device: Partial<Record<string, unknown>> = {};
  for (const [key, value] of Object.entries(patch)) {
    // For example, { checkingLocation: true, statusMessage: FINDING_GPS } puts statusMessage into
    // the session part and checkingLocation into the device part.
    (key in INITIAL_SESSION_VIEW ? session : device)[key] = value;
  }
  return [session as Partial<SessionView>, device as Partial<DeviceView>];
}

type Profile = { token: string; employeeId: string; employeeType: unknown };

/** The session a profile belongs to: its token and owner. */
function sessionKeyOf(profile: Profile | null): string | null {
  // The line break keeps token and id apart, so 'ab' with 'c' differs from 'a' with 'bc'. The
  // employee type is left out: a change of type alone does not count as a new session.
  return profile ? `${profile.token}\n${profile.employeeId}` : null;
}

/** What the screen loads in the background when it opens; each tells whether it got an answer. */
const BACKGROUND_LOADS = {
  policy: refreshAttendancePolicy,
  locations: refreshAttendanceLocations,
  today: (held: AttendanceSession) => refreshAttendanceToday(held),
} satisfies Record<string, (held: AttendanceSession) => Promise<boolean>>;
type BackgroundLoad = keyof typeof BACKGROUND_LOADS;
const ALL_BACKGROUND_LOADS = Object.keys(BACKGROUND_LOADS) as BackgroundLoad[];
/** A background load that failed online is asked again at most this often. */
export const BACKGROUND_RETRY_SPACING_MS = 5000;

/**
 * Turns a platform sample into the shape the rules and the submission take; a sample that does not
 * say whether it is mocked counts as not mocked.
 */
function fixOf(sample: LocationSample): GpsFix {
  return {
    latitude: sample.latitude,
    longitude: sample.longitude,
    accuracy_meters: sample.accuracy,
    mocked: sample.mocked === true,
    timestamp: sample.timestamp,
  };
}

/**
 * Gives null for a thrown non-Error or an empty message, so that each caller can put its own
 * fallback text in place.
 */
function failureText(error: unknown): string | null {
  return error instanceof Error && error.message !== '' ? error.message : null;
}

/** Office staff: the policy's or the profile's employee type is 1. */
function isOfficeStaff(policy: OfflineAttendancePolicy | null, employeeType: unknown): boolean {
  // One of the two sources is enough: a policy type of 0 with a profile type of 1 is still office
  // staff, and so has to pass the area check.
  return toNumber(policy?.emptype) === 1 || toNumber(employeeType) === 1;
}

export function isOperationsStaff(
  policy: OfflineAttendancePolicy | null,
  employeeType: unknown,
): boolean {
  // A profile type of 1 rules operations out whatever the policy says. Otherwise the policy's type
  // decides, and the profile's only stands in when the policy has none: policy 0 with profile 2 is
  // true, policy 2 with profile 0 is false, no policy with profile 0 is true.
  return (
    toNumber(employeeType) !== 1 &&
    toNumber(
      policy?.emptype === undefined || policy?.emptype === null ? employeeType : policy.emptype,
    ) === 0
  );
}

/**
 * The screen's working state outside React: the held session, fix, watch and
 * counters, changed only through its methods. UPDATE publishes what the
 * screen draws.
 */
function createMarking(update: (patch: Partial<View>) => void) {
  let profile: Profile | null = null;
  let session: AttendanceSession | null = null;
  let focused = false;
  // Raised on every focus change, so steps of an earlier focus stop.
  let focusGeneration = 0;
  let fix: GpsFix | null = null;
  let permissionGranted: boolean | null = null;
  let stopWatch: (() => void) | null = null;
  let acquisition: Promise<GpsFix | null> | null = null;
  // Number of the current GPS acquisition. It rises when one starts, fails or is stopped, and
  // callbacks holding an older number do nothing.
  let generation = 0;
  // Plain variables rather than React state, because they must block a second tap at once, before
  // any render.
  let marking = false;
  let syncing = false;
  // Copies from the last overview, kept here so that the GPS and punch steps read current values
  // and not those of an old render.
  let areas: AttendanceLocation[] = [];
  let policy: OfflineAttendancePolicy | null = null;
  // Counts seen by the last reload; loadOverview compares new counts with them to notice that
  // waiting punches were resolved.
  let rememberedPending = 0;
  let rememberedUncertain = 0;
  // The punches behind the remembered counts, to tell how a drop resolved them.
  let rememberedPendingUuids: string[] = [];
  let rememberedUncertainUuids: string[] = [];
  // The next drop of the unconfirmed count is the employee's own clearing.
  let quietDrop = false;
  // Raised when a marking sets its own text: reloads begun before it announce nothing.
  let ownTextMark = 0;
  // The background loads of this focus that have not yet brought an answer:
  // retried on a store change (the synchronizer's run after a reconnection).
  let unloaded = new Set<BackgroundLoad>();
  let loadsRunning: Promise<void> | null = null;
  let lastRetryAt: Moment | null = null;

  function removeWatch(): void {
    // The handle is cleared before the call, so a watch is stopped at most once even if stopping
    // it throws.
    const stop = stopWatch;
    stopWatch = null;
    try {
      stop?.();
    } catch {
      // A watch that cannot be removed reports only to an outdated acquisition.
    }
  }

  function setStatus(text: string): void {
    update({ statusMessage: text });
  }

  /** Reload; QUIET announces no change (the marking's own reload after its text). */
  async function loadOverview(quiet = false): Promise<void> {
    // The session is captured because it can change during the awaits; the result is dropped
    // unless the same session is still held and in view.
    const held = session;
    if (!held) return;
    const textMark = ownTextMark;
    const overview = await attendanceOverview(held);
    if (!focused || session !== held) return;
    const uncertain = overview.uncertain.length;
    // A drop to none, and the punches it resolved.
    let drop: { of: 'uncertain' | 'pending'; resolved: string[] } | null = null;
    // Only a fall to zero is announced: going from 2 unconfirmed to 1 says nothing, from 1 to 0
    // does. The unconfirmed count comes first, so when both counts reach zero in one reload only
    // that one is reported.
    if (rememberedUncertain > 0 && uncertain === 0) {
      if (quietDrop) quietDrop = false;
      else drop = { of: 'uncertain', resolved: rememberedUncertainUuids };
    } else if (rememberedPending > 0 && overview.pending === 0) {
      drop = { of: 'pending', resolved: rememberedPendingUuids };
    }
    // Stored before the next await, so a second reload running alongside compares with the new
    // counts and does not announce the same drop again. A quiet reload stores them too, so a drop
    // it saw is not announced later.
    rememberedPending = overview.pending;
    rememberedUncertain = uncertain;
    rememberedPendingUuids = overview.pendingUuids;
    rememberedUncertainUuids = overview.uncertain.map((row) => row.offline_uuid);
    areas = overview.locations ?? [];
    policy = overview.config ?? null;
    update({
      blockedCount: overview.blocked ?? 0,
      lastResponse: { success: true, today: overview.today },
      areas,
      policy,
      pendingOfflineCount: overview.pending,
      uncertainCount: uncertain,
      rejectedCount: overview.rejected,
      refusalMessage: overview.refusal ?? '',
    });
    if (!drop || quiet) return;
    // Rejected only when a punch this drop resolved was rejected, not any of the day.
    const statuses = await statusesOf(held, drop.resolved);
    // Checked again after the second await. If a marking has set its own text since this reload
    // began, the mark differs and the announcement is given up, so the result of the punch stays
    // on screen.
    if (!focused || session !== held || ownTextMark !== textMark) return;
    const rejected = drop.resolved.some((uuid) => statuses.get(uuid) === 'REJECTED');
    if (drop.of === 'uncertain') setStatus(rejected ? UNCERTAIN_REJECTED : UNCERTAIN_CONFIRMED);
    else setStatus(rejected ? SYNCED_WITH_REJECTIONS : SYNCED);
  }

  /** The marking's own text: it stays, whatever the reloads begun before it announce. */
  function setOwnStatus(text: string): void {
    ownTextMark += 1;
    setStatus(text);
  }

  // Only failures are silent here: the reload runs without the quiet flag, so a drop to zero is
  // still announced.
  function reloadQuietly(): void {
    loadOverview().catch(() => undefined);
  }

  /**
   * Runs TASK as the one run of background loads; the loads it names that
   * bring no answer stay due. A reload follows.
   */
  function runBackgroundLoads(
    held: AttendanceSession,
    task: () => Promise<BackgroundLoad[]>,
  ): Promise<void> {
    // Holds on to the set of the focus that started the run. A later focus puts a new set in its
    // place, and late answers then remove nothing from it.
    const due = unloaded;
    const run = (async () => {
      const loads = await task();
      // allSettled lets one load fail without losing the answers of the others, and keeps results
      // in the order of loads, which the index below relies on.
      const results = await Promise.allSettled(loads.map((load) => BACKGROUND_LOADS[load](held)));
      loads.forEach((load, i) => {
        const result = results[i];
        // A load that rejects or resolves to false stays in the set and is asked again by
        // retryBackgroundLoads.
        if (result.status === 'fulfilled' && result.value) due.delete(load);
      });
      if (loads.length > 0) reloadQuietly();
    })()
      .catch(() => undefined)
      .finally(() => {
        // A newer focus may already have stored its own run, which this older one must not clear.
        if (loadsRunning === run) loadsRunning = null;
      });
    loadsRunning = run;
    return run;
  }

  /** On a store change: the loads still due, once online, one run at a time. */
  function retryBackgroundLoads(): void {
    const held = session;
    // Nothing to do before the session opens, while a run is going, or once every load has been
    // answered.
    if (!held || loadsRunning || unloaded.size === 0) return;
    // A change that comes too early is skipped, not queued. With a retry at 0 s, a change at 3 s
    // does nothing and one at 6 s asks again. The opening run leaves lastRetryAt null, so the
    // first retry does not wait.
    if (lastRetryAt && elapsedSince(lastRetryAt) < BACKGROUND_RETRY_SPACING_MS) return;
    // The run is registered before the online check is awaited, so a burst of store changes leads
    // to one check rather than several.
    void runBackgroundLoads(held, async () => {
      // Offline they would end at once: wait for the next change.
      if (!(await attendanceOnline()) || session !== held) return [];
      // Set only once online, so a check made offline does not use up the spacing and the first
      // change after reconnecting can retry.
      lastRetryAt = moment();
      return [...unloaded];
    });
  }

  function stopLocationWatch(): void {
    // Raising the number first makes samples and watch handles still under way count as outdated.
    // Clearing the acquisition lets the next request start afresh instead of joining the one just
    // stopped.
    generation += 1;
    removeWatch();
    acquisition = null;
    fix = null;
    update({ fix: null, checkingLocation: false });
  }

  // Gets permission, checks location services, then waits for the first acceptable sample.
  // Failures do not reject: they become a status text and a null result. On success the watch
  // stays on and keeps the fix up to date.
  async function acquire(): Promise<GpsFix | null> {
    generation += 1;
    const mine = generation;
    const outdated = () => generation !== mine || !focused;
    removeWatch();
    update({ checkingLocation: true, statusMessage: FINDING_GPS });
    // Read once at the start, so a policy that loads during this acquisition takes effect with the
    // next one.
    const limit = accuracyLimit(policy);
    let settleFirst: (first: GpsFix) => void = () => undefined;
    // The executor runs at once, so settleFirst is the real resolver before any sample can arrive.
    const first = new Promise<GpsFix>((resolve) => {
      settleFirst = resolve;
    });
    let accepted = false;
    try {
      let granted = await withDeadline(hasLocationPermission(), PERMISSION_QUERY_TIMEOUT_MS);
      if (!granted) {
        // The permission dialog may take the app out of the active state. While the guard is set
        // onAppState ignores that; otherwise it would stop this very acquisition.
        const mark = setAttendanceBiometricActive(true);
        try {
          granted = await withDeadline(requestLocationPermission(), PERMISSION_REQUEST_TIMEOUT_MS);
        } finally {
          releaseAttendanceBiometricGuard(mark);
        }
      }
      // The employee may have left the screen while the dialog was open; nothing is published for
      // an outdated acquisition.
      if (outdated()) return null;
      permissionGranted = granted;
      update({ permissionGranted: granted });
      // Thrown to the catch below, which shows the message as the status text.
      if (!granted) throw new Error(PERMISSION_NEEDED);
      if (!(await withDeadline(locationServicesEnabled(), SERVICES_TIMEOUT_MS))) {
        throw new Error(SERVICES_OFF);
      }

      // Takes samples from both the last known position and the watch. A sample with a problem is
      // dropped and the earlier fix stays.
      const take = (sample: LocationSample) => {
        if (outdated()) return;
        const next = fixOf(sample);
        if (gpsProblem(next, Date.now(), limit)) return;
        fix = next;
        // Only the first accepted sample sets the status text. Later ones update the fix alone, so
        // the watch does not overwrite a message shown in the meantime, such as the result of a
        // punch.
        if (!accepted) {
          accepted = true;
          update({ fix: next, checkingLocation: false, statusMessage: GPS_READY });
          settleFirst(next);
        } else {
          update({ fix: next, checkingLocation: false });
        }
      };
      // Not awaited: a recent enough stored position can give the first fix while the watch is
      // still starting, and a failure here leaves the watch to deliver it.
      lastKnownPosition(GPS_MAX_AGE_MS, limit).then(
        (sample) => {
          if (sample) take(sample);
        },
        () => undefined,
      );
      watchPosition(
        {
          highAccuracy: true,
          timeIntervalMs: WATCH_INTERVAL_MS,
          distanceIntervalMeters: WATCH_DISTANCE_METERS,
        },
        take,
        () => {
          if (!outdated()) setStatus(GPS_UNAVAILABLE);
        },
      ).then(
        (stop) => {
          // A watch can start after its acquisition has ended. It is then stopped right away,
          // since nobody would hold its handle and it would go on running.
          if (outdated()) stop();
          else stopWatch = stop;
        },
        () => undefined,
      );

      // This deadline also covers a watch that never starts, as its failure is swallowed above.
      const found = await withDeadline(first, FIRST_FIX_TIMEOUT_MS);
      return outdated() ? null : found;
    } catch (error) {
      if (outdated()) return null;
      // Makes this acquisition outdated, so a sample arriving after the failure cannot replace the
      // message and a late watch is stopped.
      generation += 1;
      removeWatch();
      const text = failureText(error);
      // A deadline passed in any step above arrives as the text 'TIMEOUT' and is shown as a GPS
      // timeout; an error without text becomes GPS_UNAVAILABLE.
      update({
        checkingLocation: false,
        statusMessage: text === 'TIMEOUT' ? GPS_TIMED_OUT : (text ?? GPS_UNAVAILABLE),
      });
      return null;
    } finally {
      if (generation === mine) update({ checkingLocation: false });
    }
  }

  function getCurrentLocation(): Promise<GpsFix | null> {
    // Requests made while one is running share its promise, so the refresh button, the punch flow
    // and a return to the app do not restart each other's search.
    if (acquisition) return acquisition;
    const running = acquire().finally(() => {
      // stopLocationWatch may have cleared this one and a newer one taken its place, which must
      // stay.
      if (acquisition === running) acquisition = null;
    });
    acquisition = running;
    return running;
  }

  function onAppState(state: string): void {
    // Changes caused by the screen's own permission or identity prompt are ignored, as stopping
    // the watch then would discard the fix the punch is using.
    if (isAttendanceBiometricActive()) return;
    if (state === 'active') {
      // Leaving the active state cleared the fix and stopped the watch, so coming back has to look
      // for a position again.
      if (gpsProblem(fix, Date.now(), DEFAULT_GPS_ACCURACY_METERS)) void getCurrentLocation();
      const held = session;
      if (held) {
        refreshAttendanceToday(held).then(
          () => reloadQuietly(),
          () => undefined,
        );
      }
    } else {
      stopLocationWatch();
    }
  }

  /** Forgets what the last session's reloads left: its counts, punches, areas and policy. */
  function forgetSession(): void {
    // Without this, a new session with no waiting punches would look like a drop: 2 unconfirmed
    // for the last employee and 0 for the next would announce a confirmation.
    rememberedPending = 0;
    rememberedUncertain = 0;
    rememberedPendingUuids = [];
    rememberedUncertainUuids = [];
    quietDrop = false;
    areas = [];
    policy = null;
  }

  /**
   * Comes into view under NEXT, or signed out (null: nothing opens, and a punch
   * says the screen is still preparing); returns the step that ends this focus.
   */
  function focus(next: Profile | null): () => void {
    // Compared before the profile is replaced. Returning under the same session keeps the counts,
    // so a punch resolved while the screen was out of view is still announced.
    if (sessionKeyOf(next) !== sessionKeyOf(profile)) forgetSession();
    profile = next;
    focused = true;
    focusGeneration += 1;
    const mark = focusGeneration;
    const live = () => focused && focusGeneration === mark;
    if (!next) {
      return () => {
        focused = false;
        focusGeneration += 1;
      };
    }

    void (async () => {
      try {
        const opened = await withDeadline(
          attendanceSession(next.token, next.employeeId, next.employeeType),
          SESSION_TIMEOUT_MS,
        );
        if (!live()) return;
        session = opened;
        unloaded = new Set(ALL_BACKGROUND_LOADS);
        lastRetryAt = null;
        // Stored data is shown first; the network loads and the synchronization start afterwards
        // and are not awaited. A failure here, like one of opening the session, ends in
        // STORAGE_FAILED.
        await loadOverview();
        if (!live()) return;
        void runBackgroundLoads(opened, async () => ALL_BACKGROUND_LOADS);
        syncAttendance(opened).then(
          () => reloadQuietly(),
          () => undefined,
        );
      } catch {
        if (live()) setStatus(STORAGE_FAILED);
      }
    })();

    // Runs beside the opening of the session, so neither waits for the other.
    void getCurrentLocation();
    // Subscribed before the session is open; until then both calls return without doing anything.
    const unwatch = watchAttendance(() => {
      reloadQuietly();
      retryBackgroundLoads();
    });
    const offAppState = subscribeAppState(onAppState);

    return () => {
      // Focus, its number and the session are dropped first, so every step still awaiting finds
      // itself outdated. Resetting the guard keeps a prompt left open from making the next focus
      // ignore app state changes.
      focused = false;
      focusGeneration += 1;
      session = null;
      stopLocationWatch();
      unwatch();
      offAppState();
      resetAttendanceBiometricGuard();
    };
  }

  // Returns false when the prompt ends without success, and throws when the device has no
  // biometrics set up or a deadline passes; markAttendance shows a different text for each.
  async function verifyIdentity(): Promise<boolean> {
    const mark = setAttendanceBiometricActive(true);
    try {
      const [hardware, enrolled] = await withDeadline(
        Promise.all([hasAuthHardware(), isAuthEnrolled()]),
        BIOMETRIC_CHECK_TIMEOUT_MS,
      );
      if (!hardware || !enrolled) throw new Error(SET_UP_BIOMETRICS);
      // The callback given with the deadline dismisses the system prompt, so it does not stay open
      // after the punch has been given up.
      const result = await withDeadline(
        authenticate({
          message: 'Verify Attendance',
          cancelLabel: 'Cancel',
          fallbackLabel: 'Use device passcode',
          allowDevicePasscode: true,
        }),
        BIOMETRIC_PROMPT_TIMEOUT_MS,
        () => {
          cancelAuthentication().catch(() => undefined);
        },
      );
      return result.success;
    } finally {
      releaseAttendanceBiometricGuard(mark);
    }
  }

  // Runs position, area check, identity and submission in that order. Each failure before the
  // submission throws, so the catch shows one message and nothing is sent.
  async function markAttendance(): Promise<void> {
    if (marking) return;
    marking = true;
    const mark = focusGeneration;
    const live = () => focused && focusGeneration === mark;
    update({ submitting: true });
    try {
      const held = session;
      if (!held) throw new Error(STILL_PREPARING);
      update({ phase: PHASE_LOCATION });
      const limit = accuracyLimit(policy);
      let current = fix;
      // The held fix is used as it is when it still passes, which spares the employee a new GPS
      // search.
      if (permissionGranted !== true || gpsProblem(current, Date.now(), limit)) {
        current = await getCurrentLocation();
      }
      if (!current) throw new Error(FRESH_GPS_REQUIRED);

      if (isOfficeStaff(policy, profile?.employeeType)) {
        const match = nearestLocation(current, areas);
        // No match at all means there are no areas to compare with, which gets its own message,
        // apart from that of standing outside one.
        if (!match || !match.inside_location) throw new Error(match ? OUTSIDE_AREA : NO_AREAS);
      }

      update({ phase: PHASE_IDENTITY });
      if (!(await verifyIdentity())) {
        if (live()) setOwnStatus(VERIFICATION_CANCELLED);
        return;
      }

      // The identity prompt may take up to 45 seconds, so a fix that was fresh before it can be
      // too old now.
      if (gpsProblem(current, Date.now(), limit)) {
        update({ phase: PHASE_LOCATION });
        current = await getCurrentLocation();
        if (!current) throw new Error(GPS_AFTER_VERIFICATION);
      }
      // If the employee left the screen or the session changed meanwhile, the punch is dropped
      // without a message; the finally block still clears the phase.
      if (!live() || session !== held) return;

      update({ phase: PHASE_SAVING });
      const outcome = await submitAttendance(held, current, currentDeviceInfo());
      if (!live()) return;
      // The punch is recorded: a failed reload must not report it as failed.
      await loadOverview().catch(() => undefined);
      // Set after the reload, so that it replaces anything the reload announced and outlasts
      // reloads still running.
      setOwnStatus(outcome.message);
      showAlert(outcome.offline ? 'Saved Offline' : 'Attendance Recorded', outcome.message);
    } catch (error) {
      if (!live()) return;
      const text = failureText(error);
      const shown =
        text === 'TIMEOUT' ? VERIFICATION_TIMED_OUT : text !== null ? text : UNABLE_TO_RECORD;
      setOwnStatus(shown);
      showAlert('Attendance not confirmed', shown);
      // Quiet, so the refreshed counts appear without replacing the failure text just shown.
      await loadOverview(true).catch(() => undefined);
    } finally {
      marking = false;
      // Cleared even out of view: the screen may come back into view later.
      update({ submitting: false, phase: '' });
    }
  }

  function clearUncertain(): void {
    const held = session;
    if (!held) return;
    // The employee clears the attempt by hand, so the fall to zero must not be announced as a
    // server confirmation. The reload that sees the drop uses the flag up; the finally below
    // resets it when no reload did, for instance after a failure.
    quietDrop = rememberedUncertain > 0;
    dismissUncertainAttendance(held)
      .then(() => loadOverview())
      .catch(() => undefined)
      .finally(() => {
        quietDrop = false;
      });
  }

  function reviewUncertain(): void {
    showAlert(
      'Unconfirmed online punch',
      'The request may have reached the server. Check My Attendance before recording another punch.',
      [
        { text: 'View attendance', onPress: () => router.push('/attendance') },
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'I checked: not recorded',
          // A second question stands before clearUncertain, because clearing an attempt that did
          // reach the server could lead to a duplicate punch.
          onPress: () =>
            showAlert(
              'Confirm history check',
              'Only clear this attempt if you verified that the punch is absent from attendance history.',
              [
                { text: 'Cancel', style: 'cancel' },
                { text: 'Clear attempt', onPress: clearUncertain },
              ],
            ),
        },
      ],
    );
  }

  // Synchronizes first, then fetches today's summary, then reloads, so the counts shown include
  // the results. The success text comes from the drop loadOverview notices; with nothing waiting
  // before, none appears. A failure in any of the three shows SYNC_FAILED.
  async function syncNow(): Promise<void> {
    const held = session;
    if (!held || syncing) return;
    syncing = true;
    update({ syncingOffline: true });
    try {
      await syncAttendance(held);
      await refreshAttendanceToday(held);
      await loadOverview();
    } catch {
      if (focused && session === held) setStatus(SYNC_FAILED);
    } finally {
      syncing = false;
      update({ syncingOffline: false });
    }
  }

  return { focus, getCurrentLocation, markAttendance, reviewUncertain, syncNow };
}

export function useAttendanceScreen(): AttendanceScreenModel {
  const { token, employee } = useAuth();
  const employeeId = employeeIdOf(employee);
  const employeeType = employee?.emptype;
  // What is shown of the store belongs to the token and owner that loaded it.
  const [sessionView, setSessionView] = useSessionState<SessionView>(
    token ? sessionKeyOf({ token, employeeId, employeeType }) : null,
    INITIAL_SESSION_VIEW,
  );
  const [deviceView, setDeviceView] = useState<DeviceView>(INITIAL_DEVICE_VIEW);
  // The initializer runs once per mounted screen, so the held fix, flags and counters survive
  // renders and the functions handed out stay the same.
  const [marking] = useState(() =>
    createMarking((patch) => {
      const [ofSession, ofDevice] = partsOf(patch);
      // A part without changes is skipped, so a GPS update does not touch the session state. The
      // updater form merges into the latest state, which matters when several changes come before
      // a render.
      if (Object.keys(ofSession).length > 0) {
        setSessionView((previous) => ({ ...previous, ...ofSession }));
      }
      if (Object.keys(ofDevice).length > 0) {
        setDeviceView((previous) => ({ ...previous, ...ofDevice }));
      }
    }),
  );

  // The callback changes with the token, id or type, so a sign-in, sign-out or change of employee
  // while in view ends the current focus and starts a new one.
  useFocusEffect(
    useCallback(
      () => marking.focus(token ? { token, employeeId, employeeType } : null),
      [marking, token, employeeId, employeeType],
    ),
  );

  // Areas, policy and the raw fix stay inside; the screen gets only what is derived from them:
  // coordinates, nearest area and the operations flag.
  const { areas, policy, ...shownOfSession } = sessionView;
  const { fix, ...shownOfDevice } = deviceView;
  const liveLocation = useMemo(() => nearestLocation(fix, areas), [fix, areas]);
  return {
    ...shownOfSession,
    ...shownOfDevice,
    latitude: fix?.latitude ?? null,
    longitude: fix?.longitude ?? null,
    accuracy: fix?.accuracy_meters ?? null,
    liveLocation,
    operations: isOperationsStaff(policy, employeeType),
    getCurrentLocation: marking.getCurrentLocation,
    markAttendance: marking.markAttendance,
    reviewUncertain: marking.reviewUncertain,
    syncNow: marking.syncNow,
  };
}
