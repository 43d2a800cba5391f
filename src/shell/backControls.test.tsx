// How each screen draws its header's back control: the text "‹ Back", the word "Back"
// with an arrow, or the arrow alone; on a line of its own or in one row with the title;
// fixed above the page or scrolling with it. Each is a button spoken as "Back" that goes back.
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { LedgerAccountScreen } from '@/ledger/screens/LedgerAccountScreen';
import { AddLedgerPersonScreen } from '@/ledger/screens/AddLedgerPersonScreen';
import { LedgerHomeScreen } from '@/ledger/screens/LedgerHomeScreen';
import { LedgerScheduleScreen } from '@/ledger/screens/LedgerScheduleScreen';
import { LedgerTransactionScreen } from '@/ledger/screens/LedgerTransactionScreen';
import { NewLedgerAccountScreen } from '@/ledger/screens/NewLedgerAccountScreen';
import { MyDocumentsScreen } from '@/records/documents/MyDocumentsScreen';
import { PayslipsScreen } from '@/records/payslips/PayslipsScreen';
import { ProfileScreen } from '@/records/profile/ProfileScreen';
import { RegularLeaveHistory, ShortLeaveHistory } from '@/requests/leave/LeaveHistoryScreen';
import { MyLeavesScreen } from '@/requests/leave/MyLeavesScreen';
import { NewLeaveScreen } from '@/requests/leave/NewLeaveScreen';
import { NewShortLeaveScreen } from '@/requests/leave/NewShortLeaveScreen';
import { ExpiryAlertsScreen } from '@/workplace/alerts/ExpiryAlertsScreen';
import { AnnouncementsScreen } from '@/workplace/announcements/AnnouncementsScreen';
import { PPEAssetsScreen } from '@/workplace/assets/PPEAssetsScreen';
import { DirectoryScreen } from '@/workplace/directory/DirectoryScreen';
import { HealthCheckupScreen } from '@/workplace/health/HealthCheckupScreen';
import { NotificationsScreen } from '@/workplace/notifications/NotificationsScreen';
import { backend } from '@test/backend';
import { clearLedgerTables } from '@test/ledgerFixtures';
import { LEDGER_PATHS } from '@test/ledgerServer';
import { eventually, pass } from '@test/screenKit';
import { SessionProvider, testSession } from '@test/session';

// Whole screens are rendered here, with waits for their data, so a case may need more than Jest's
// default time.
jest.setTimeout(30000);

/**
 * Keys are route names as the router's file tree would give them. They must match the paths in
 * CASES.
 */
const ROUTES: Record<string, ComponentType> = {
  // The navigator's own header is hidden, so a button named "Back" comes from the screen itself.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  // The screen below the one under test; seeing its text again proves that the press went back.
  start: () => <Text>start screen</Text>,
  'my-leaves': MyLeavesScreen,
  'new-leave': NewLeaveScreen,
  'new-short-leave': NewShortLeaveScreen,
  'regular-leave-history': RegularLeaveHistory,
  'short-leave-history': ShortLeaveHistory,
  'my-documents': MyDocumentsScreen,
  announcements: AnnouncementsScreen,
  profile: ProfileScreen,
  directory: DirectoryScreen,
  'ppe-assets': PPEAssetsScreen,
  'personal-ledger-account': LedgerAccountScreen,
  'personal-ledger-transaction': LedgerTransactionScreen,
  'personal-ledger-person': AddLedgerPersonScreen,
  'personal-ledger-new-account': NewLedgerAccountScreen,
  'personal-ledger-schedule': LedgerScheduleScreen,
  payslips: PayslipsScreen,
  notifications: NotificationsScreen,
  'expiry-alerts': ExpiryAlertsScreen,
  'health-checkup': HealthCheckupScreen,
  'personal-ledger': LedgerHomeScreen,
};

type Look = 'text' | 'worded' | 'arrow';
/** Whether the back control has a line of its own above the title or shares the title's row. */
type Line = 'own' | 'row';
/**
 * 'scrolls' means that a ScrollView is among the control's ancestors.
 */
type Place = 'fixed' | 'scrolls';

// Reads answer 404 unless scripted: every screen still draws its header.
// Each case: the route, the look, its line, its place, and a text to wait for before the
// header is final.
const CASES: [url: string, look: Look, line: Line, place: Place, shown: string][] = [
  ['/my-leaves', 'text', 'own', 'fixed', ''],
  ['/new-leave', 'text', 'own', 'fixed', ''],
  ['/new-short-leave', 'text', 'own', 'fixed', ''],
  ['/regular-leave-history', 'text', 'own', 'fixed', ''],
  ['/short-leave-history', 'text', 'own', 'fixed', ''],
  ['/my-documents', 'text', 'own', 'fixed', ''],
  ['/announcements', 'text', 'own', 'fixed', ''],
  ['/profile', 'worded', 'row', 'fixed', ''],
  ['/directory', 'worded', 'own', 'fixed', ''],
  ['/ppe-assets', 'worded', 'own', 'fixed', ''],
  [
    '/personal-ledger-transaction?accountId=12&personName=Omar&balance=150',
    'worded',
    'own',
    'scrolls',
    '',
  ],
  ['/personal-ledger-person', 'worded', 'own', 'scrolls', ''],
  ['/personal-ledger-new-account?personId=31&personName=Hana', 'worded', 'own', 'scrolls', ''],
  ['/personal-ledger-schedule?accountId=12&personName=Omar', 'worded', 'own', 'scrolls', ''],
  ['/payslips', 'arrow', 'row', 'fixed', ''],
  ['/notifications', 'arrow', 'row', 'fixed', ''],
  ['/expiry-alerts', 'arrow', 'row', 'fixed', ''],
  ['/health-checkup', 'arrow', 'row', 'fixed', ''],
  ['/personal-ledger', 'arrow', 'row', 'scrolls', 'Personal Ledger'],
  ['/personal-ledger-account?id=12', 'worded', 'own', 'scrolls', 'PL-0012'],
];

/** What the back control shows: its texts and whether it holds the arrow glyph. */
function lookOf(control: ReturnType<typeof screen.getByRole>): Look | string {
  // The pattern matches any text that is not empty. Children are turned into one string, so a text
  // built from two parts, '‹ ' and 'Back', reads as '‹ ,Back' and matches none of the looks below.
  const words = within(control)
    .queryAllByText(/./)
    .map((node) => String(node.props.children));
  // The icon may be hidden from screen readers, as the button is already spoken as "Back". Hidden
  // elements are included so that the arrow is still found.
  const arrow =
    within(control).queryAllByTestId('icon-arrow-back', { includeHiddenElements: true }).length > 0;
  if (!arrow && words.join() === '‹ Back') return 'text';
  if (arrow && words.join() === 'Back') return 'worded';
  if (arrow && words.length === 0) return 'arrow';
  // An unknown combination is described instead of thrown, so the failed expectation shows what
  // was drawn, for example: arrow true, texts ["Go back"].
  return `arrow ${arrow}, texts ${JSON.stringify(words)}`;
}

type Node = ReturnType<typeof screen.getByRole>;

/**
 * Runs from the parent up to the root, nearest first, without the node itself. lineOf depends on
 * that order to find the closest shared view.
 */
function ancestors(node: Node): Node[] {
  const chain: Node[] = [];
  for (let at = node.parent; at; at = at.parent) chain.push(at);
  return chain;
}

/** The nearest host view that holds both the back control and the title. */
function lineOf(control: Node, title: Node): Line {
  const around = new Set(ancestors(title));
  // Walks outwards from the control to the first ancestor that also holds the title. Components
  // are skipped, since their type is not a string and their style prop need not be what is laid
  // out.
  const shared = ancestors(control).find(
    (node) => around.has(node) && typeof node.type === 'string',
  );
  // Flattening merges style arrays and resolves registered styles. A view without a style or a
  // direction lays out as a column, which counts as 'own'; flexDirection 'row' around both control
  // and title gives 'row'.
  const flat = StyleSheet.flatten(shared?.props.style) ?? {};
  return flat.flexDirection === 'row' ? 'row' : 'own';
}

function placeOf(control: Node): Place {
  return ancestors(control).some((node) => node.type === ScrollView) ? 'scrolls' : 'fixed';
}

// The ledger screens work with stored rows, so one case must not leave any for the next.
beforeEach(clearLedgerTables);
afterEach(() => {
  // Puts the real clock back even when a case failed halfway, so a fake one does not reach the
  // next case.
  jest.useRealTimers();
});

test.each(CASES)(
  '%s draws the back control as %s, on line %s, %s, and it goes back',
  async (url, look, line, place, shown) => {
    // Needed by the account case, which waits for 'PL-0012' from this answer. The account id 12
    // matches the one in its URL.
    backend.route('GET', LEDGER_PATHS.account, {
      body: {
        success: true,
        account: {
          id: 12,
          account_no: 'PL-0012',
          title: '',
          balance: 0,
          person: { id: 120, person_name: 'Omar' },
        },
        transactions: [],
      },
    });
    backend.route('GET', LEDGER_PATHS.schedule, { body: { success: true, schedules: [] } });
    // A different token for each URL keeps the sessions of the cases apart.
    const session = testSession({ token: `back-token-${url}` });
    renderRouter(ROUTES, {
      initialUrl: '/start',
      wrapper: ({ children }) => <SessionProvider value={session}>{children}</SessionProvider>,
    });
    // Pushed on top of the start screen instead of opened first: without an entry below it in the
    // stack, the back press would have nowhere to go.
    act(() => router.push(url));
    // Where a text is named, the header changes once data arrives, so the check waits for it. An
    // empty string skips the wait.
    if (shown) await eventually(() => screen.getByText(shown));
    const control = await eventually(() => screen.getAllByRole('button', { name: 'Back' })[0]);
    // Gives late renders a moment to finish. The control is then looked up again, because the one
    // found first may have been replaced by a newer drawing of the header.
    await pass(20);
    const drawn = screen.getAllByRole('button', { name: 'Back' })[0];
    expect(lookOf(drawn)).toBe(look);
    // The first element with the header role is taken as the title.
    expect(lineOf(drawn, screen.getAllByRole('header')[0])).toBe(line);
    expect(placeOf(drawn)).toBe(place);
    expect(control).toBeEnabled();
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]);
    await eventually(() => screen.getByText('start screen'));
  },
);
