/*
 * Sweeps variants of server replies over the attendance sync and submit code and checks what ends
 * up in the local store. A property resets the backend and the tables, seeds a punch or a kept
 * copy, routes the swept reply to one endpoint, runs one client operation and reads the store
 * back. The checks run from outcome to cause: a settled punch or a replaced copy must be explained
 * by a reply that expectDelivered accepts, while an unchanged one is mostly allowed for any reply.
 * They therefore catch settling without grounds, not a missed chance to settle.
 */
import { backend } from '@test/backend';
import {
  BASE,
  LOCATIONS,
  METERS_PER_DEGREE_LATITUDE,
  POLICY,
  PUNCH,
  TODAY,
  TODAY_PATH,
  UPLOAD,
  YESTERDAY,
  clearAttendanceTables,
  operationsPolicy,
  setPunchStatus,
} from '@test/attendanceFixtures';
import {
  BROKEN_TEXT,
  configureSweep,
  isJsonObject,
  isVisibleText,
  parsedBody,
  sweepReply,
  test,
} from '@test/hostile';
import type { Reply } from '@test/backend';

import type { GpsFix } from './rules';
import * as store from './store';
import { AttendanceRejection, currentDeviceInfo, NOT_CONFIRMED, submitAttendance } from './submit';
import {
  reconcileAttendanceAttempts,
  refreshAttendanceLocations,
  refreshAttendancePolicy,
  refreshAttendanceToday,
  syncAttendance,
} from './sync';

configureSweep(60000);

const session = () => store.attendanceSession('tok-1', 'E1', 0);

/**
 * Inserts the punch as PENDING and then forces the wanted status, so a test can start from
 * UNCERTAIN without first acting out a submission that went wrong.
 */
async function queued(status: store.PunchStatus, mode: store.DeliveryMode, uuid = 'p-1') {
  await store.insertPunch(await session(), {
    offline_uuid: uuid,
    punch_type: 'CHECK_IN',
    punch_time: `${YESTERDAY} 08:00:00`,
    latitude: BASE.latitude,
    longitude: BASE.longitude,
    accuracy_meters: 8,
    device_id: 'B1',
    device_name: 'Phone',
    platform: 'android',
    status: 'PENDING',
    delivery_mode: mode,
    expected_count: null as never,
  });
  await setPunchStatus(uuid, status);
  return uuid;
}

async function row(uuid = 'p-1'): Promise<store.QueuedPunch> {
  const database = await store.db();
  const found = await database.getFirstAsync<store.QueuedPunch>(
    'SELECT * FROM offline_attendance_queue WHERE offline_uuid = ?',
    uuid,
  );
  // Throws instead of returning undefined, so a queue that lost the punch fails the property here
  // with the uuid in the message.
  if (!found) throw new Error(`no row ${uuid}`);
  return found;
}

/** Delivered only for a 2xx JSON object whose `success` is exactly true. */
function expectDelivered(reply: Reply): Record<string, unknown> {
  expect(reply.status).toBeGreaterThanOrEqual(200);
  expect(reply.status).toBeLessThan(300);
  const body = parsedBody(reply);
  expect(isJsonObject(body) && body.success === true).toBe(true);
  return body as Record<string, unknown>;
}

/** The kept text of a settled punch: a sentence, never a broken value. */
function expectFitText(text: string | null) {
  expect(isVisibleText(text)).toBe(true);
  expect(text).not.toMatch(BROKEN_TEXT);
}

/** The today record that the marking screen shows stays one it can draw. */
async function expectSaneToday() {
  // Reads through attendanceOverview rather than the table, so the check covers the record as the
  // store hands it out, after whatever the swept reply did to it.
  const { today } = await store.attendanceOverview(await session());
  expect(Number.isFinite(today.punch_count)).toBe(true);
  expect(['CHECK_IN', 'CHECK_OUT']).toContain(today.next_action);
  for (const time of [today.first_check_in, today.last_check_out]) {
    expect(time === null || typeof time === 'string').toBe(true);
  }
}

/**
 * One check-in and no check-out, so the count is odd and the next action is CHECK_OUT: a
 * consistent record before the sweep alters it.
 */
const RECEIPT_TODAY = {
  date: TODAY,
  first_check_in: `${TODAY} 08:00:00`,
  last_check_out: null,
  punch_count: 1,
  next_action: 'CHECK_OUT',
};

beforeEach(async () => {
  backend.reset();
  await clearAttendanceTables();
});

describe('offline-attendance-sync.php answers', () => {
  test.prop([sweepReply({ success: true, message: 'Synchronized', code: 'OK' })])(
    'a waiting punch is marked synced only for a delivered answer, refused only for a 4xx',
    async (reply) => {
      // The beforeEach hook runs once for the whole property, not for each generated reply, so the
      // body resets again. Without this the p-1 row of the previous reply would still be in the
      // queue.
      backend.reset();
      await clearAttendanceTables();
      await queued('PENDING', 'OFFLINE');
      backend.route('POST', UPLOAD, reply);
      // The today request is answered with a 503, so a change of the row's status can come only
      // from the upload reply.
      backend.route('GET', TODAY_PATH, { status: 503, body: 'down' });
      await syncAttendance(await session());
      const after = await row();
      if (after.status === 'SYNCED') expectDelivered(reply);
      else if (after.status === 'REJECTED') {
        // A 500 explains neither outcome: SYNCED needs a 2xx reply and REJECTED a status from 400
        // to 499, so the punch has to stay PENDING and can be sent again.
        expect(reply.status).toBeGreaterThanOrEqual(400);
        expect(reply.status).toBeLessThan(500);
      } else expect(after.status).toBe('PENDING');
      if (after.status !== 'PENDING') expectFitText(after.server_message);
    },
  );
});

describe('attendance-punch.php answers', () => {
  // A function rather than a constant, so each run gets a fresh timestamp. The latitude is moved
  // by 100000 metres converted to degrees, which puts the fix 100 km north of the base.
  const fix = (): GpsFix => ({
    latitude: BASE.latitude + 100000 / METERS_PER_DEGREE_LATITUDE,
    longitude: BASE.longitude,
    accuracy_meters: 10,
    mocked: false,
    timestamp: Date.now(),
  });

  test.prop([
    sweepReply({
      success: true,
      message: 'Recorded',
      code: 'PENDING_REVIEW',
      review_status: 'PENDING',
      today: RECEIPT_TODAY,
      punch: { time: `${TODAY} 08:00:00` },
    }),
  ])(
    'an online punch counts as accepted only for a delivered answer, and every outcome reads as a sentence',
    async (reply) => {
      backend.reset();
      await clearAttendanceTables();
      await store.save(await session(), { config: operationsPolicy() });
      backend.route('POST', PUNCH, reply);
      let message: string;
      try {
        message = (await submitAttendance(await session(), fix(), currentDeviceInfo())).message;
        // If this check fails, its error lands in the catch below as well. It is no
        // AttendanceRejection and its message is not NOT_CONFIRMED, so the property still fails.
        expectDelivered(reply);
      } catch (failure) {
        message = (failure as Error).message;
        // Two kinds of failure are allowed: a rejection with its own text, or any other error
        // carrying exactly the NOT_CONFIRMED text.
        if (!(failure instanceof AttendanceRejection)) expect(message).toBe(NOT_CONFIRMED);
      }
      expectFitText(message);
      // Takes the first row without checking that there is one, so the property also demands that
      // submitting leaves a queue row behind even when the reply is useless.
      const [punch] = await (
        await store.db()
      ).getAllAsync<store.QueuedPunch>('SELECT * FROM offline_attendance_queue');
      if (punch.status === 'SYNCED') expectDelivered(reply);
      else expect(['REJECTED', 'UNCERTAIN']).toContain(punch.status);
      expectFitText(punch.server_message);
      await expectSaneToday();
    },
  );

  test.prop([
    sweepReply({ success: true, recorded: true, review_status: 'APPROVED', today: RECEIPT_TODAY }),
  ])(
    'an unconfirmed punch is settled only by a lookup that says it was recorded',
    async (reply) => {
      backend.reset();
      await clearAttendanceTables();
      await queued('UNCERTAIN', 'ONLINE');
      // The lookup is a GET on the same path that the submission POSTs to.
      backend.route('GET', PUNCH, reply);
      await reconcileAttendanceAttempts(await session());
      const after = await row();
      if (after.status !== 'UNCERTAIN') {
        const body = expectDelivered(reply);
        expect(body.recorded).toBe(true);
        // Only the review status REJECTED turns a recorded punch into a refused one; APPROVED, an
        // unknown value or a missing field all settle it as SYNCED.
        expect(after.status).toBe(body.review_status === 'REJECTED' ? 'REJECTED' : 'SYNCED');
      }
      await expectSaneToday();
    },
  );
});

describe('attendance.php today answers', () => {
  // The receipt names p-1, the uuid that queued uses by default, so the unaltered reply refers to
  // the seeded punch.
  test.prop([
    sweepReply({
      success: true,
      attendance: [{ date: TODAY, check_in: '08:00', check_out: null, punch_count: 1 }],
      capture_today: RECEIPT_TODAY,
      punch_receipts: [{ uuid: 'p-1', review_status: 'ACCEPTED' }],
    }),
  ])(
    'receipts settle punches only from a delivered answer; today stays drawable',
    async (reply) => {
      backend.reset();
      await clearAttendanceTables();
      await queued('UNCERTAIN', 'ONLINE');
      backend.route('GET', TODAY_PATH, reply);
      // The single-punch lookup is down, which leaves the today reply as the only thing that can
      // settle the punch.
      backend.route('GET', PUNCH, { status: 503, body: 'down' });
      try {
        await refreshAttendanceToday(await session());
      } catch {
        // A body that is no JSON fails the refresh; the synchronizer swallows it.
      }
      if ((await row()).status !== 'UNCERTAIN') expectDelivered(reply);
      await expectSaneToday();
    },
  );
});

describe('offline-attendance-config.php and attendance-locations.php answers', () => {
  test.prop([sweepReply(operationsPolicy() as never)])(
    'a policy is kept only from a delivered answer with a list of bases',
    async (reply) => {
      backend.reset();
      await clearAttendanceTables();
      // The limit of 42 marks the kept copy, so a policy taken from a reply shows up as a
      // difference below.
      const kept = operationsPolicy({ max_gps_accuracy_meters: 42 });
      await store.save(await session(), { config: kept });
      backend.route('GET', POLICY, reply);
      // A failed refresh may reject; the property ignores that and judges by what the store holds
      // afterwards.
      await refreshAttendancePolicy(await session()).catch(() => undefined);
      const { config } = await store.attendanceOverview(await session());
      if (JSON.stringify(config) !== JSON.stringify(kept)) {
        const body = expectDelivered(reply);
        expect(Array.isArray(body.bases)).toBe(true);
      }
    },
  );

  test.prop([
    sweepReply({
      success: true,
      locations: [
        { id: 1, name: 'HQ', latitude: 24.7, longitude: 46.6, allowed_radius_meters: 150 },
      ],
    }),
  ])('areas are replaced only from a delivered answer, each one a usable circle', async (reply) => {
    backend.reset();
    await clearAttendanceTables();
    const kept = [{ id: 9, name: 'Old', latitude: 1, longitude: 2, allowed_radius_meters: 50 }];
    await store.save(await session(), { locations: kept });
    backend.route('GET', LOCATIONS, reply);
    await refreshAttendanceLocations(await session()).catch(() => undefined);
    // A missing list reads as empty, which differs from the kept one, so losing the areas also
    // needs a delivered reply.
    const { locations = [] } = await store.attendanceOverview(await session());
    if (JSON.stringify(locations) !== JSON.stringify(kept)) expectDelivered(reply);
    // Runs over the areas whether they are the old or the new ones. A NaN coordinate fails these
    // comparisons too, and so does a radius of 0.
    for (const area of locations) {
      expect(Math.abs(area.latitude)).toBeLessThanOrEqual(90);
      expect(Math.abs(area.longitude)).toBeLessThanOrEqual(180);
      expect(area.allowed_radius_meters).toBeGreaterThan(0);
      expect(area.name).not.toMatch(BROKEN_TEXT);
    }
  });
});
