/*
 * Renders the payslips screen against a stubbed backend and checks what it shows after loading,
 * picking a month, reloading, failing and changing session. Each test registers a reply for the
 * list address, opens the screen and waits with eventually for text that proves the answer
 * arrived. Registering another reply for the same address before pullDown changes what the next
 * load gets. Net salaries follow from the ids unless a test overrides them.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl, ScrollView } from 'react-native';

import { backend, type Reply } from '@test/backend';
import { eventually, openScreen, setSession } from '@test/screenKit';
import { testSession } from '@test/session';

import { PayslipsScreen } from './PayslipsScreen';
import { initOfflineDB } from '@/store/offlineDB';

beforeAll(async () => {
  await initOfflineDB();
});

jest.setTimeout(20000);

const LIST = '/api/employee/payslips.php';

/**
 * Builds one record in the form the list reply carries. The net salary is 9000 plus the digits of
 * the id, so slip(3) gives 9003 and an id without digits gives 9000. extra is spread last and
 * overrides any field.
 */
const slip = (id: number | string, date: string, extra: Record<string, unknown> = {}) => ({
  sal_id: id,
  payroll_date: date,
  currency: 'SAR',
  net_salary: 9000 + Number(String(id).replace(/\D/g, '') || 0),
  earnings: { basic: 6000, housing: 1500, gross_salary: 9500 },
  deductions: { gosi: 500, total: 500 },
  attendance: { presents: 22, absents: 0, ot_days: 2 },
  payment: { method: 'Bank transfer', bank_name: '', iban: 'SA0380000000608010167519' },
  company: 'ZELTO',
  cost_center: '',
  remarks: '',
  hr_remarks: '',
  synced_at: '2025-03-30 08:00:00',
  ...extra,
});

const reply = (payslips: unknown, success: unknown = true): Reply => ({
  body: { success, payslips },
});

const summary = () => within(screen.getByTestId('payslip-summary'));
/**
 * The row's label is the period, a comma and the amount, so the pattern is anchored at the start
 * only.
 */
const historyRow = (period: string) =>
  screen.getByRole('button', { name: new RegExp(`^${period}`) });

/**
 * Waits for the history heading, which is drawn only with at least one payslip; a test with an
 * empty list must call openScreen itself.
 */
async function open(session = testSession()) {
  const view = openScreen('payslips', PayslipsScreen, session);
  await eventually(() => screen.getByText('Payslip History'));
  return view;
}

/**
 * Calls the refresh handler directly instead of imitating a gesture; act applies the state updates
 * it causes at once.
 */
function pullDown() {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

describe('payslips', () => {
  it('shows the newest of the six kept and every line of it', async () => {
    backend.route(
      'GET',
      LIST,
      reply([slip(1, '2025-01-28'), slip(3, '2025-03-28'), slip(2, '2025-02-28')]),
    );
    await open();
    expect(summary().getByText('March 2025')).toBeTruthy();
    // The net amount stands twice in the summary: the large figure and the Net pill.
    expect(summary().getAllByText('SAR 9,003.00')).toHaveLength(2);
    expect(summary().getByText('SAR 9,500.00')).toBeTruthy();
    // slip has no food field, and the row is still drawn with a zero amount.
    expect(within(screen.getByTestId('line-Food Allowance')).getByText('SAR 0.00')).toBeTruthy();
    expect(within(screen.getByTestId('line-Present Days')).getByText('22')).toBeTruthy();
    expect(screen.getByTestId('line-Payment Method')).toBeTruthy();
    expect(screen.queryByTestId('line-Bank Name')).toBeNull();
    expect(screen.queryByTestId('line-Cost Center')).toBeNull();
    expect(screen.queryByText('Remarks')).toBeNull();
    expect(screen.getByText('Last synchronized: 2025-03-30 08:00:00')).toBeOnTheScreen();
    expect(backend.requests(LIST)[0].headers.authorization).toBe('Bearer test-token');
  });

  it('shows another payslip from the history and scrolls to the top only then', async () => {
    backend.route(
      'GET',
      LIST,
      reply([slip(1, '2025-01-28', { hr_remarks: 'Bonus next month' }), slip(2, '2025-02-28')]),
    );
    await open();
    const scroll = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance, 'scrollTo');
    fireEvent.press(historyRow('February 2025'));
    // February is already shown, so pick returns before it scrolls.
    expect(scroll).not.toHaveBeenCalled();
    fireEvent.press(historyRow('January 2025'));
    expect(summary().getByText('January 2025')).toBeTruthy();
    expect(screen.getByText('Bonus next month')).toBeOnTheScreen();
    expect(scroll).toHaveBeenCalledWith({ y: 0, animated: true });
  });

  it('keeps the selection across reloads while it stays among the six', async () => {
    backend.route('GET', LIST, reply([slip(1, '2025-01-28'), slip(2, '2025-02-28')]));
    await open();
    fireEvent.press(historyRow('January 2025'));

    backend.route(
      'GET',
      LIST,
      reply([slip(2, '2025-02-28'), slip(1, '2025-01-28'), slip(4, '2025-04-28')]),
    );
    pullDown();
    await eventually(() => historyRow('April 2025'));
    // April is newer, yet January stays because id 1 is still in the answer.
    expect(summary().getByText('January 2025')).toBeTruthy();

    // "1" is not 1: the id is compared exactly.
    backend.route('GET', LIST, reply([slip('1', '2025-01-28'), slip(4, '2025-04-28')]));
    pullDown();
    await eventually(() => expect(summary().getByText('April 2025')).toBeTruthy());
  });

  it('loads on a truthy success and shows the empty card for no list', async () => {
    backend.route('GET', LIST, reply(null, 1));
    openScreen('payslips', PayslipsScreen);
    await eventually(() => screen.getByText('No payslips available'));
    expect(screen.queryByText('Payslip History')).toBeNull();
  });

  it('keeps the shown payslip under the error card after a failed reload', async () => {
    backend.route('GET', LIST, reply([slip(1, '2025-01-28')]));
    await open();
    backend.route('GET', LIST, { status: 500, body: { success: false, message: 'ERP down' } });
    pullDown();
    await eventually(() =>
      screen.getByText('Unable to load right now. Please check your connection and try again.'),
    );
    expect(summary().getByText('January 2025')).toBeTruthy();
    expect(screen.queryByText('ERP down')).toBeNull();
  });

  it("never shows one employee's payslips to the next", async () => {
    backend.route('GET', LIST, (request) =>
      request.headers.authorization === 'Bearer test-token'
        ? reply([slip(1, '2025-01-28')])
        : { ...reply([slip(9, '2025-06-28')]), delayMs: 300 },
    );
    await open();
    setSession(testSession({ token: 'next-token' }));
    // Checked with no waiting: the second reply is held for 300 ms, so the old payslips must go as
    // soon as the token changes, not when new ones arrive.
    expect(screen.queryByText('January 2025')).toBeNull();
    await eventually(() => historyRow('June 2025'));
    expect(screen.queryByText('January 2025')).toBeNull();
  });

  it('shows a payroll date that is no date as received', async () => {
    // A null currency is shown as SAR, and the text '950.5' is read as a number and gets two
    // decimals.
    backend.route(
      'GET',
      LIST,
      reply([slip(1, 'Q1 2025', { currency: null, net_salary: '950.5' })]),
    );
    await open();
    expect(summary().getByText('Q1 2025')).toBeTruthy();
    expect(summary().getAllByText('SAR 950.50')).toHaveLength(2);
  });
});
