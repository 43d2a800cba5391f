// Fixtures shared by the attendance tests: the endpoints, a few places and
// people, the operations policy, and the local tables cleared between tests.
import { act } from '@testing-library/react-native';

import { type OfflineAttendancePolicy } from '@/attendance/rules';
import * as store from '@/attendance/store';
import type { EmployeeProfile } from '@/session/AuthContext';
import { localDateKey } from '@/ui/dates';

import { backend } from './backend';

export const POLICY = '/api/employee/offline-attendance-config.php';
export const LOCATIONS = '/api/employee/attendance-locations.php';
export const PUNCH = '/api/employee/attendance-punch.php';
export const UPLOAD = '/api/employee/offline-attendance-sync.php';
export const TODAY_PATH = '/api/employee/attendance.php';

export const TODAY = localDateKey();
export const YESTERDAY = localDateKey(new Date(Date.now() - 86400000));

export const METERS_PER_DEGREE_LATITUDE = 111194.92664455873;
export const BASE = { latitude: 26.4207, longitude: 50.0888 };

export const HQ = {
  id: 1,
  name: 'HQ',
  latitude: 24.7136,
  longitude: 46.6753,
  allowed_radius_meters: 150,
};
// 11 m from HQ's centre; 712 m from it.
export const INSIDE = { latitude: 24.7137, longitude: 46.6753, accuracy: 8 };
export const OUTSIDE = { latitude: 24.72, longitude: 46.6753, accuracy: 8 };
// Hundreds of kilometres from every base.
export const FIELD = { latitude: 22.3, longitude: 39.1, accuracy: 12 };

export const OFFICE: EmployeeProfile = { empid: 'E1', name: 'Office Worker', emptype: 1 };
export const OPERATIONS: EmployeeProfile = { empid: 'E2', name: 'Field Worker', emptype: 0 };

/** The server's policy for an operations employee whose bases are far from FIELD. */
export const FIELD_POLICY = {
  success: true,
  emptype: 0,
  offline_eligible: true,
  max_gps_accuracy_meters: 50,
  minimum_distance_meters: 50000,
  bases: [{ latitude: 26.4, longitude: 50.1 }],
};

/** An eligible operations policy with one base at BASE. */
export function operationsPolicy(
  overrides: Partial<OfflineAttendancePolicy> = {},
): OfflineAttendancePolicy {
  return {
    success: true,
    emptype: 0,
    offline_eligible: true,
    max_gps_accuracy_meters: 50,
    minimum_distance_meters: 50000,
    bases: [BASE],
    ...overrides,
  };
}

/** Empties the punch queue, the screen state and the saved policy. */
export async function clearAttendanceTables(): Promise<void> {
  const database = await store.db();
  await database.execAsync(
    'DELETE FROM offline_attendance_queue; DELETE FROM attendance_screen_state; DELETE FROM offline_attendance_config;',
  );
}

/** An office employee's policy and the one area, HQ. */
export function routeOfficeArea(): void {
  backend.route('GET', POLICY, { body: { success: true, emptype: 1, bases: [] } });
  backend.route('GET', LOCATIONS, { body: { success: true, locations: [HQ] } });
}

/** The queued punches, in no set order. */
export async function rows(): Promise<store.QueuedPunch[]> {
  const database = await store.db();
  return database.getAllAsync<store.QueuedPunch>('SELECT * FROM offline_attendance_queue');
}

/** Sets a queued punch's status directly, as an earlier pass would have left it. */
export async function setPunchStatus(uuid: string, status: store.PunchStatus): Promise<void> {
  const database = await store.db();
  await database.runAsync(
    'UPDATE offline_attendance_queue SET status = ? WHERE offline_uuid = ?',
    status,
    uuid,
  );
}

/**
 * A punch of this morning still waiting on the phone: saved offline (PENDING) or
 * sent online without an answer (UNCERTAIN).
 */
export async function seedWaitingPunch(
  session: store.AttendanceSession,
  uuid: string,
  status: 'PENDING' | 'UNCERTAIN',
): Promise<void> {
  await store.insertPunch(session, {
    offline_uuid: uuid,
    punch_type: 'CHECK_IN',
    punch_time: `${TODAY} 08:00:00`,
    latitude: INSIDE.latitude,
    longitude: INSIDE.longitude,
    accuracy_meters: INSIDE.accuracy,
    device_id: null,
    device_name: null,
    platform: 'android',
    status: status === 'PENDING' ? 'PENDING' : 'SENDING',
    delivery_mode: status === 'PENDING' ? 'OFFLINE' : 'ONLINE',
    expected_count: 1,
  });
  if (status === 'UNCERTAIN') await store.updateRow(session, uuid, 'UNCERTAIN', null);
}

const realTimers: typeof import('timers') = jest.requireActual('timers');

/** Lets real I/O (SQLite, the stand-in backend) run, then moves fake time on by MS. */
export async function tick(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) {
      await new Promise((resolve) => realTimers.setTimeout(resolve, 4));
      await jest.advanceTimersByTimeAsync(0);
    }
    if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 8; i += 1) {
      await new Promise((resolve) => realTimers.setTimeout(resolve, 4));
      await jest.advanceTimersByTimeAsync(0);
    }
  });
}
