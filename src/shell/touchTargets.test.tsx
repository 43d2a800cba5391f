// Every pressable of every screen is at least 48 by 48 dp and can be spoken.
// The plain renders come first: the marking screen rendered after them never settles.
import { Stack, router } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApprovalDetailScreen } from '@/requests/ApprovalDetailScreen';
import { ApprovalsScreen } from '@/requests/ApprovalsScreen';
import { BasicDashboardScreen } from '@/home/BasicDashboardScreen';
import { DashboardScreen } from '@/home/DashboardScreen';
import { TabTwoScreen } from '@/home/TabTwoScreen';
import { LoginScreen } from '@/session/LoginScreen';
import { MarkAttendanceScreen } from '@/attendance/MarkAttendanceScreen';
import { UpdateDialog, UpdateRequiredView } from '@/shell/StartViews';
import { BusinessContactFormScreen } from '@/contacts/BusinessContactFormScreen';
import { BusinessContactViewScreen } from '@/contacts/BusinessContactViewScreen';
import { BusinessContactsScreen } from '@/contacts/BusinessContactsScreen';
import { BusinessCardScanScreen } from '@/contacts/scan/BusinessCardScanScreen';
import {
  clearAttendanceTables,
  INSIDE,
  OFFICE,
  routeOfficeArea,
  tick,
} from '@test/attendanceFixtures';
import { attendanceServer } from '@test/attendanceServer';
import { backend } from '@test/backend';
import { cameraDouble, locationDouble } from '@test/doubles';
import { SessionProvider, testSession } from '@test/session';
import { touchTargetProblems } from '@test/touchTargets';

jest.setTimeout(20000);

/**
 * Taken from Node's own module, so settle can still wait in real time while the global setTimeout
 * is faked.
 */
const realTimers: typeof import('timers') = jest.requireActual('timers');
/**
 * The wait runs inside act, so state updates that arrive during it are applied before the promise
 * resolves. It is a fixed pause, not a condition: a screen that needs longer than 60 ms must be
 * given a larger value.
 */
const settle = (ms = 60) =>
  act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));

/**
 * Holds the screens reached by router.push as well as those opened first; a pushed path such as
 * '/approval-detail?id=41' needs its key here too.
 */
const ROUTES: Record<string, ComponentType> = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  login: LoginScreen,
  dashboard: DashboardScreen,
  dashboardbk: BasicDashboardScreen,
  'mark-attendance': MarkAttendanceScreen,
  approvals: ApprovalsScreen,
  'approval-detail': ApprovalDetailScreen,
  'business-contacts': BusinessContactsScreen,
  'business-contact-view': BusinessContactViewScreen,
  'business-contact-form': BusinessContactFormScreen,
  'business-card-scan': BusinessCardScanScreen,
};

/**
 * Routes and doubles have to be set before this is called, since the screen mounts inside it. With
 * signedIn false the token, the employee and the flag are all cleared together, so the session
 * does not contradict itself.
 */
function open(url: string, signedIn = true) {
  const session = signedIn
    ? testSession({ employee: OFFICE })
    : testSession({ token: null, employee: null, isAuthenticated: false });
  renderRouter(ROUTES, {
    initialUrl: url,
    wrapper: ({ children }) => <SessionProvider value={session}>{children}</SessionProvider>,
  });
}

/**
 * A function and not a stored value, because screen.root must be read afresh after each press,
 * push or new render.
 */
const problems = () => touchTargetProblems(screen.root);

/**
 * Serves as the inbox row and as the detail answer; its id 41 is the one the detail address asks
 * for.
 */
const approval = {
  id: 41,
  module_name: 'Leave',
  reference_no: 'LV-2026-0041',
  title: 'Annual leave',
  summary_text: '5 days',
  requested_by: 'Omar Saleh',
  approval_level: 0,
  is_actionable: 1,
};

afterEach(() => {
  jest.useRealTimers();
});

describe('touch targets', () => {
  it('explore screen with every section open', () => {
    // Drawn without the router. The initial metrics matter: without them SafeAreaProvider holds
    // back its children until the native side reports a layout, which does not happen in a test.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <TabTwoScreen />
      </SafeAreaProvider>,
    );
    // The list of buttons is taken once, before the first press, so controls revealed by opening a
    // section are measured but not pressed.
    for (const section of screen.getAllByRole('button')) fireEvent.press(section);
    expect(problems()).toEqual([]);
  });

  it('update notice and dialog', () => {
    render(
      <UpdateRequiredView
        message=""
        installed="1.0.0"
        required="2.0.0"
        onUpdate={() => undefined}
      />,
    );
    expect(problems()).toEqual([]);
    // screen follows the latest render, so the next check looks at the dialog and no longer at the
    // notice above.
    render(
      <UpdateDialog visible message="" onUpdate={() => undefined} onClose={() => undefined} />,
    );
    expect(problems()).toEqual([]);
  });
  it('sign-in screen, both steps', async () => {
    // Must be in place before 'Send OTP' is pressed, as the second step only appears once the
    // request succeeds.
    backend.route('POST', '/api/auth/request-otp.php', { body: { success: true } });
    open('/login', false);
    expect(problems()).toEqual([]);
    fireEvent.changeText(screen.getByPlaceholderText('Enter employee ID'), 'E1');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    await screen.findByText('Verify email code');
    expect(problems()).toEqual([]);
  });

  it('dashboard, with its services sheet and connection pop-up', async () => {
    open('/dashboard');
    await settle();
    expect(problems()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: /^Attendance, / }));
    await settle();
    expect(problems()).toEqual([]);
    // More than one control may carry this name, so the first is used. The sheet is closed before
    // the connection pop-up is opened, which keeps the two states apart.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close services' })[0]);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Connection status' }));
    await settle();
    // Without this check an unopened pop-up would go unnoticed: the plain dashboard would be
    // measured again and pass.
    expect(screen.getByText('Connection Status')).toBeOnTheScreen();
    expect(problems()).toEqual([]);
  });

  it('older dashboard', async () => {
    open('/dashboardbk');
    await settle();
    expect(problems()).toEqual([]);
  });

  it('approval inbox and detail', async () => {
    backend.route('GET', '/api/employee/mobile-approvals.php', {
      body: { success: true, items: [approval], count: 1 },
    });
    backend.route('GET', '/api/employee/mobile-approval-detail.php', {
      body: { success: true, approval },
    });
    open('/approvals');
    await screen.findByRole('button', { name: 'Annual leave' });
    expect(problems()).toEqual([]);
    // The push comes from outside any React event, so act is needed to apply the navigation before
    // the test goes on.
    act(() => router.push('/approval-detail?id=41'));
    await screen.findByText('Approval Details');
    expect(problems()).toEqual([]);
  });

  it('business contacts: list, view, form and scanner', async () => {
    const adam = {
      id: 7,
      full_name: 'Adam Sample',
      mobile: '0500000001',
      email: 'a@b.example',
      website: 'b.example',
      city: 'Dammam',
      card_image_front: 'x',
    };
    // One path serves two reads: with '?id=7' it answers a single contact for the view and the
    // form, and without an id the list.
    backend.route('GET', '/api/employee/business-contacts.php', (request) => ({
      body: request.query.id
        ? { success: true, contact: adam }
        : { success: true, contacts: [adam] },
    }));
    backend.route('GET', '/api/employee/business-contact-card.php', { body: 'PNG' });
    open('/business-contacts');
    await screen.findByRole('button', { name: 'View Adam Sample' });
    fireEvent.changeText(screen.getByPlaceholderText('Search name, company, phone or email'), 'a');
    expect(problems()).toEqual([]);
    act(() => router.push('/business-contact-view?id=7'));
    await screen.findByTestId('card-image');
    expect(problems()).toEqual([]);
    act(() => router.push('/business-contact-form?id=7'));
    await screen.findByDisplayValue('Adam Sample');
    expect(problems()).toEqual([]);
    // The photo is queued before the scanner opens, so the capture below has something to return.
    cameraDouble.photos('file:///data/app/cache/Camera/f.jpg');
    act(() => router.push('/business-card-scan'));
    fireEvent.press(await screen.findByRole('button', { name: 'Capture business card' }));
    // Measured straight after the press, before anything is awaited, so the moment between capture
    // and review is covered as well.
    expect(problems()).toEqual([]);
    await screen.findByText('Review Front Side');
    expect(problems()).toEqual([]);
  });

  it('mark-attendance screen', async () => {
    // Old rows are cleared, and the server, the office area and a position inside it are set,
    // before the screen opens; otherwise it could start from an earlier test's records or without
    // a place.
    await clearAttendanceTables();
    attendanceServer();
    routeOfficeArea();
    locationDouble.place(INSIDE);
    open('/mark-attendance');
    await tick();
    await tick();
    expect(problems()).toEqual([]);
  });
});
