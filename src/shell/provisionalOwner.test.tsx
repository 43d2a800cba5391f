// Punches and ledger entries made while the session holds only the employee id
// as typed at sign-in reach the backend once the backend's form of the id loads.
import { Redirect } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  FIELD,
  FIELD_POLICY,
  LOCATIONS,
  POLICY,
  clearAttendanceTables,
  rows,
} from '@test/attendanceFixtures';
import { attendanceServer } from '@test/attendanceServer';
import { backend } from '@test/backend';
import { deviceAuthDouble, networkDouble, secureStoreDouble } from '@test/doubles';
import { clearLedgerTables, payload, queueRows } from '@test/ledgerFixtures';
import { ledgerServer } from '@test/ledgerServer';

import { attendanceSession, currentDeviceInfo, submitAttendance } from '@/attendance/service';
import { enqueue } from '@/ledger/core/queue';
import { TRANSACTION_CREATE, LEDGER_MODULE } from '@/ledger/core/types';
import { useLedgerSyncState } from '@/ledger/core/useLedgerSyncState';
import { useAuth } from '@/session/AuthContext';
import type { AuthContextValue } from '@/session/AuthContext';
import { employeeIdOf } from '@/session/owner';

import { SPLASH_MS } from './RootLayout';

const PROFILE = '/api/employee/profile.php';
const REQUEST_OTP = '/api/auth/request-otp.php';
const VERIFY_OTP = '/api/auth/verify-otp.php';

const realTimers: typeof import('timers') = jest.requireActual('timers');

let auth: AuthContextValue;

/** The dashboard's part here: the session, and the ledger sync it keeps running. */
function Desk() {
  const value = useAuth();
  useEffect(() => {
    auth = value;
  });
  const owner = employeeIdOf(value.employee);
  useLedgerSyncState(value.isAuthenticated ? value.token : null, owner);
  if (value.isReady && !value.isAuthenticated) return <Redirect href="/login" />;
  return <Text>{`Owner ${owner || '-'}`}</Text>;
}

function launch() {
  return renderRouter({ appDir: 'app', overrides: { dashboard: Desk } }, { initialUrl: '/' });
}

/** Real I/O (SQLite, the stand-in backend) gets its time, and the fake clock moves on. */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) {
      await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
      await jest.advanceTimersByTimeAsync(0);
    }
    if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 10; i += 1) {
      await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
      await jest.advanceTimersByTimeAsync(0);
    }
  });
}

async function signIn(typed: string, token: string): Promise<void> {
  backend.route('POST', VERIFY_OTP, { body: { access_token: token } });
  fireEvent.changeText(await screen.findByPlaceholderText('Enter employee ID'), typed);
  fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
  fireEvent.changeText(await screen.findByPlaceholderText('Enter 6-digit code'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Verify and continue' }));
  await settle();
}

/** An offline punch far from every base, as the marking screen records it. */
async function punch(): Promise<string> {
  const session = await attendanceSession(
    auth.token ?? '',
    employeeIdOf(auth.employee),
    auth.employee?.emptype,
  );
  const fix = { ...FIELD, accuracy_meters: FIELD.accuracy, timestamp: Date.now() };
  const outcome = await submitAttendance(session, fix, currentDeviceInfo());
  expect(outcome.offline).toBe(true);
  const [row] = (await rows()).filter((r) => r.owner_key === session.owner);
  return row.offline_uuid;
}

/** A ledger entry saved offline, as the transaction form queues it. */
async function saveEntry(): Promise<string> {
  const entry = payload({ account_id: 12 });
  await enqueue(
    LEDGER_MODULE,
    TRANSACTION_CREATE,
    entry.sync_uuid,
    entry,
    employeeIdOf(auth.employee),
  );
  return entry.sync_uuid;
}

async function owners() {
  return {
    punches: (await rows()).map((r) => r.owner_key).sort(),
    entries: (await queueRows()).map((r) => r.owner_key).sort(),
  };
}

let attendance: ReturnType<typeof attendanceServer>;
let ledger: ReturnType<typeof ledgerServer>;

beforeEach(async () => {
  await clearAttendanceTables();
  await clearLedgerTables();
  attendance = attendanceServer();
  ledger = ledgerServer({ 12: { name: 'Omar', balance: 0 } });
  backend.route('GET', POLICY, { body: FIELD_POLICY });
  backend.route('GET', LOCATIONS, { body: { success: true, locations: [] } });
  backend.route('POST', REQUEST_OTP, { body: { success: true } });
  for (let i = 0; i < 6; i += 1) deviceAuthDouble.queue('success');
});

describe('records made under the id as typed', () => {
  it.each([
    ['a reload of the profile in the same run', 'reload'],
    ['the next start of the app', 'restart'],
  ] as const)('reach the backend once after %s', async (_, how) => {
    // The profile load after the code fails without a 401: the id stays as typed.
    backend.route('GET', PROFILE, { status: 503, body: {} });
    const app = launch();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    await signIn('e1001', 'tok-a');
    expect(await screen.findByText('Owner e1001')).toBeOnTheScreen();

    networkDouble.offline();
    await settle();
    const punchUuid = await punch();
    const entryUuid = await saveEntry();
    expect(await owners()).toEqual({ punches: ['employee:e1001'], entries: ['e1001'] });

    backend.route('GET', PROFILE, { body: { employee: { empid: 'E1001', emptype: 0 } } });
    if (how === 'reload') {
      await act(async () => {
        await auth.refreshProfile();
      });
      await settle();
      expect(screen.getByText('Owner E1001')).toBeOnTheScreen();
      expect(await owners()).toEqual({ punches: ['employee:E1001'], entries: ['E1001'] });
      networkDouble.online();
    } else {
      app.unmount();
      networkDouble.set({ isConnected: true, isInternetReachable: true });
      launch();
      await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    }
    await settle();
    await settle(60000);

    expect(screen.getByText('Owner E1001')).toBeOnTheScreen();
    expect(attendance.posted()).toEqual([punchUuid]);
    expect(ledger.posted()).toEqual([entryUuid]);
    expect(await owners()).toEqual({ punches: ['employee:E1001'], entries: [] });
    const [sent] = backend.requests('/api/employee/offline-attendance-sync.php');
    expect(sent.headers.authorization).toBe('Bearer tok-a');
    expect(JSON.parse(secureStoreDouble.contents().zelto_hr_cached_profile ?? '{}')).toMatchObject({
      token: 'tok-a',
      profile: { empid: 'E1001' },
    });
  });

  it("never hand one employee's records to the next one who signs in", async () => {
    backend.route('GET', PROFILE, { status: 503, body: {} });
    launch();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    await signIn('e1001', 'tok-a');
    expect(await screen.findByText('Owner e1001')).toBeOnTheScreen();
    networkDouble.offline();
    await settle();
    await punch();
    await saveEntry();
    await act(async () => {
      await auth.logout();
    });
    expect(await screen.findByPlaceholderText('Enter employee ID')).toBeOnTheScreen();

    // The next employee's profile fails too, then loads in the backend's form.
    await signIn('e2002', 'tok-b');
    expect(await screen.findByText('Owner e2002')).toBeOnTheScreen();
    backend.route('GET', PROFILE, { body: { employee: { empid: 'E2002', emptype: 0 } } });
    await act(async () => {
      await auth.refreshProfile();
    });
    networkDouble.online();
    await settle();
    await settle(60000);

    expect(screen.getByText('Owner E2002')).toBeOnTheScreen();
    expect(await owners()).toEqual({ punches: ['employee:e1001'], entries: ['e1001'] });
    expect(attendance.posted()).toEqual([]);
    expect(ledger.posted()).toEqual([]);
  });
});
