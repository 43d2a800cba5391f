/*
 * Drives the whole profile screen from a session and a fake backend and checks the details drawn,
 * the layout, the handling of the e-mail address and the saving of phone numbers. Tests that call
 * open pass a ready-made session; those passing 'real' seed the secure store with a token and let
 * the session find the profile itself. A phone test presses Edit phones, may fill both fields,
 * presses Save changes and then waits for an alert, a notice or the sign-in screen. Replies,
 * connection and stored data must be set before the step that uses them.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { backend, type Reply } from '@test/backend';
import { alertDouble, networkDouble, secureStoreDouble, windowSizeDouble } from '@test/doubles';
import {
  eventually,
  openScreen,
  pass,
  PHOTO,
  PROFILE,
  REQUEST_OTP,
  UPDATE_PROFILE,
} from '@test/screenKit';
import { testSession } from '@test/session';

import { ProfileScreen } from './ProfileScreen';

jest.setTimeout(20000);

/**
 * There is no supervisor here and the hiring date carries a time, which the first test needs for
 * the dash and for the shortened date.
 */
const SARA = {
  empid: 'E1001',
  name: 'Sara Haddad',
  status: 'Active',
  position_name: 'HR Officer',
  department_name: 'Human Resources',
  company: 'ZELTO',
  personal_email: 'sara@example.com',
  official_email: 's.haddad@zelto.example',
  phone_number: '+966500000001',
  home_phone: '+20 100 555 0101',
  hiring_date: '2021-03-14 00:00:00',
};

/**
 * The overrides are spread last, so an employee given there replaces SARA whole instead of being
 * merged with it.
 */
function open(overrides: Parameters<typeof testSession>[0] = {}) {
  return openScreen('profile', ProfileScreen, testSession({ employee: SARA, ...overrides }));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Works only while the form is open, as the fields are found by their labels. changeText replaces
 * the whole value, so no old digits remain.
 */
function fillPhones(personal: string, home: string) {
  fireEvent.changeText(screen.getByLabelText('Personal mobile'), personal);
  fireEvent.changeText(screen.getByLabelText('Home Country Mobile'), home);
}

describe('profile details', () => {
  it('draws the hero card and every section from the session profile', async () => {
    open();
    await eventually(() => expect(backend.requests(PHOTO)).toHaveLength(1));
    expect(screen.getByText('My Profile')).toBeOnTheScreen();
    expect(screen.getByText('Sara Haddad')).toBeOnTheScreen();
    expect(screen.getByText('ACTIVE')).toBeOnTheScreen();
    expect(within(screen.getByTestId('row-Hiring date')).getByText('2021-03-14')).toBeTruthy();
    expect(within(screen.getByTestId('row-Supervisor')).getByText('—')).toBeTruthy();
    expect(screen.getByText('sara@example.com')).toBeOnTheScreen();
    await eventually(() => expect(screen.getByText('SH')).toBeOnTheScreen());
  });

  it('switches between one and two columns as the font scale changes', async () => {
    // Two columns need both enough width and a font scale near normal: 400 at scale 1 gives half
    // rows, while 400 at 1.2 and 359 at 1 both give full ones. Company stays full even in
    // two-column mode.
    act(() => windowSizeDouble.set({ width: 400, fontScale: 1 }));
    open();
    expect(screen.getByTestId('row-Department')).toHaveStyle({ width: '48%' });
    expect(screen.getByTestId('row-Company')).toHaveStyle({ width: '100%' });
    act(() => windowSizeDouble.set({ fontScale: 1.2 }));
    await eventually(() =>
      expect(screen.getByTestId('row-Department')).toHaveStyle({ width: '100%' }),
    );
    act(() => windowSizeDouble.set({ width: 359, fontScale: 1 }));
    await eventually(() =>
      expect(screen.getByTestId('row-Department')).toHaveStyle({ width: '100%' }),
    );
  });

  it('goes to sign-in when no session is held', async () => {
    const view = open({ token: null, employee: null, isAuthenticated: false });
    await eventually(() => expect(screen.getByText('Sign-in screen')).toBeOnTheScreen());
    expect(view.getPathname()).toBe('/login');
  });

  it('shows only the spinner while the session is restored', () => {
    // The session already holds an employee here; isReady being false is enough to hold the
    // details back.
    open({ isReady: false });
    expect(screen.getByText('Loading profile...')).toBeOnTheScreen();
    expect(screen.queryByText('Contact information')).toBeNull();
  });
});

describe('personal e-mail of a profile with only an official address', () => {
  const official = { empid: 'E3002', name: 'Nour Saleh', official_email: 'n.saleh@zelto.example' };

  // One match means that the address stands in the official row and not in the personal one as
  // well. The new address differs from it just in upper and lower case, and the request still goes
  // out, so the official address must not count as the same e-mail.
  async function expectNoPersonalAddress() {
    const row = await eventually(() => screen.getByText('Personal email'));
    expect(row).toBeOnTheScreen();
    expect(screen.getAllByText('n.saleh@zelto.example')).toHaveLength(1);
    // The official address is not taken for the current one: it may become the personal one.
    press('Change email');
    fireEvent.changeText(screen.getByLabelText('New personal email'), 'N.Saleh@zelto.example');
    press('Send OTP');
    await eventually(() => expect(backend.bodies(REQUEST_OTP)).toHaveLength(1));
    expect(alertDouble.all().map((a) => a.title)).not.toContain('Same email');
  }

  beforeEach(() => {
    backend.route('POST', REQUEST_OTP, { body: { success: true } });
  });

  it('as freshly loaded', async () => {
    // A stored token makes the real session ask the backend for the profile, unlike the ready-made
    // session of open.
    secureStoreDouble.seed({ zelto_hr_access_token: 'stored' });
    backend.route('GET', PROFILE, { body: { success: true, employee: official } });
    openScreen('profile', ProfileScreen, 'real');
    await eventually(() => screen.getByText('Nour Saleh'));
    await expectNoPersonalAddress();
  });

  it('as restored from the stored profile while offline, until the next load', async () => {
    // Without a connection the profile can only come from the stored copy, whose token is the same
    // as the access token seeded beside it.
    networkDouble.set({ isConnected: false, isInternetReachable: false });
    // Stored as it was saved: `email` holds the official address.
    secureStoreDouble.seed({
      zelto_hr_access_token: 'stored',
      zelto_hr_cached_profile: JSON.stringify({
        token: 'stored',
        profile: { ...official, email: 'n.saleh@zelto.example' },
      }),
    });
    openScreen('profile', ProfileScreen, 'real');
    await eventually(() => screen.getByText('Nour Saleh'));
    // Normalized once more at the start, `email` is read as the personal address.
    expect(screen.getAllByText('n.saleh@zelto.example')).toHaveLength(2);
  });
});

describe('phone save', () => {
  it('opens the form with the profile numbers and sends the trimmed pair, home phone first', async () => {
    backend.route('POST', UPDATE_PROFILE, { body: { success: true, sync_status: 'PENDING' } });
    const refreshProfile = jest.fn(async () => SARA);
    open({ refreshProfile });
    press('Edit phones');
    expect(screen.getByLabelText('Personal mobile').props.value).toBe('+966500000001');
    expect(screen.getByLabelText('Home Country Mobile').props.value).toBe('+20 100 555 0101');
    expect(screen.getByText('Personal email (read-only)')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit phones' })).toBeNull();
    fillPhones('  0501234567 ', ' +44 (20) 7946-0958 ');
    press('Save changes');
    await eventually(() => expect(alertDouble.last()?.title).toBe('Saved'));
    const [sent] = backend.requests(UPDATE_PROFILE);
    // The body is compared as text, so the order of the keys counts as well as the trimming: '
    // 0501234567 ' is sent as 0501234567, while the spaces, brackets and hyphen inside the home
    // number stay.
    expect(sent.body).toBe('{"home_phone":"+44 (20) 7946-0958","phone_number":"0501234567"}');
    expect(sent.headers.authorization).toBe('Bearer test-token');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(alertDouble.last()?.message).toBe('Your contact details have been updated.');
    expect(refreshProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Contact details saved. ERP synchronization pending.')).toBeTruthy();
    expect(screen.queryByLabelText('Personal mobile')).toBeNull();
  });

  // Of these cases only PENDING changes the notice; FAILED reads the same as no status at all,
  // because the save itself was accepted.
  it.each<[string, Record<string, unknown>, string]>([
    ['PENDING', { sync_status: 'PENDING' }, 'Contact details saved. ERP synchronization pending.'],
    ['FAILED', { sync_status: 'FAILED' }, 'Contact details saved.'],
    ['none', {}, 'Contact details saved.'],
  ])('sync_status %s gives its notice', async (_case, extra, notice) => {
    backend.route('POST', UPDATE_PROFILE, { body: { success: true, ...extra } });
    open();
    press('Edit phones');
    press('Save changes');
    expect(await eventually(() => screen.getByText(notice))).toBeOnTheScreen();
    // Opening the form again clears the old notice, which would otherwise stand above numbers not
    // yet saved.
    press('Edit phones');
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('refuses a missing home number without sending', async () => {
    open({ employee: { ...SARA, home_phone: undefined } });
    press('Edit phones');
    // A missing number opens as an empty string, which counts as invalid, so nothing is sent even
    // though the personal mobile is filled in.
    expect(screen.getByLabelText('Home Country Mobile').props.value).toBe('');
    press('Save changes');
    await eventually(() => expect(alertDouble.last()?.title).toBe('Invalid phone number'));
    expect(alertDouble.last()?.message).toBe(
      'Enter both numbers using 5–50 digits or permitted phone characters.',
    );
    await pass(50);
    expect(backend.requests(UPDATE_PROFILE)).toHaveLength(0);
  });

  // Saving needs a good status and success exactly true: the number 1 is refused, and so is true
  // under status 500. Unlike a refused photo upload, the server's message is not passed on; 'ERP
  // is down' gives way to the fixed text.
  it.each<[string, Reply]>([
    ['refused with a message', { status: 200, body: { success: false, message: 'ERP is down' } }],
    ['success not exactly true', { status: 200, body: { success: 1 } }],
    ['a server error', { status: 500, body: { success: true, message: 'Oops' } }],
    ['not JSON', { status: 200, body: '<html>gateway</html>' }],
    ['unanswered', { drop: true }],
  ])('%s keeps the form with the fixed failure text', async (_case, reply) => {
    backend.route('POST', UPDATE_PROFILE, reply);
    const refreshProfile = jest.fn(async () => SARA);
    open({ refreshProfile });
    press('Edit phones');
    // Numbers other than SARA's are typed, so the check below proves that the entry was kept and
    // not read again from the profile.
    fillPhones('0501234567', '0044 20 7946');
    press('Save changes');
    await eventually(() => expect(alertDouble.last()?.title).toBe('Unable to save'));
    expect(alertDouble.last()?.message).toBe(
      'Unable to complete this action right now. Please try again.',
    );
    await pass(20);
    expect(screen.getByLabelText('Personal mobile').props.value).toBe('0501234567');
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
    expect(refreshProfile).not.toHaveBeenCalled();
  });

  it('counts an accepted save as saved when the refresh after it fails', async () => {
    backend.route('POST', UPDATE_PROFILE, { body: { success: true } });
    // The save and the refresh are judged apart: once the backend has accepted the numbers, a
    // rejected refresh changes neither the alert nor the notice.
    open({ refreshProfile: jest.fn(async () => Promise.reject(new Error('fetch failed'))) });
    press('Edit phones');
    press('Save changes');
    await eventually(() => expect(alertDouble.last()?.title).toBe('Saved'));
    expect(screen.getByText('Contact details saved.')).toBeOnTheScreen();
    // The rows keep the profile held before.
    expect(screen.getByText('+966500000001')).toBeOnTheScreen();
  });

  it('goes to sign-in when the refresh after a save meets 401', async () => {
    secureStoreDouble.seed({ zelto_hr_access_token: 'stored' });
    // The first answer serves the load at the start, the second the refresh after the save. The
    // order matters, since the 401 has to arrive when the form has already been sent.
    backend.queue(
      'GET',
      PROFILE,
      { body: { success: true, employee: SARA } },
      {
        status: 401,
        body: { success: false, message: 'Unauthorized' },
      },
    );
    backend.route('POST', UPDATE_PROFILE, { body: { success: true } });
    const view = openScreen('profile', ProfileScreen, 'real');
    fireEvent.press(await eventually(() => screen.getByRole('button', { name: 'Edit phones' })));
    press('Save changes');
    await eventually(() => expect(screen.getByText('Sign-in screen')).toBeOnTheScreen());
    expect(view.getPathname()).toBe('/login');
    expect(alertDouble.all().map((a) => a.title)).toContain('Saved');
    // The 401 also empties the secure store, so the old token cannot be picked up at the next
    // start.
    expect(secureStoreDouble.contents()).toEqual({});
  });

  it('sends one request for a double press', async () => {
    backend.route('POST', UPDATE_PROFILE, { body: { success: true }, delayMs: 150 });
    open();
    press('Edit phones');
    // The button is looked up once and pressed twice before the reply, which the 150 ms delay
    // holds back.
    const save = screen.getByRole('button', { name: 'Save changes' });
    fireEvent.press(save);
    fireEvent.press(save);
    await eventually(() => expect(alertDouble.last()?.title).toBe('Saved'));
    expect(backend.requests(UPDATE_PROFILE)).toHaveLength(1);
  });

  it('refuses offline without sending', async () => {
    networkDouble.set({ isConnected: false, isInternetReachable: false });
    open();
    press('Edit phones');
    press('Save changes');
    await eventually(() => expect(alertDouble.last()?.title).toBe('Internet required'));
    expect(alertDouble.last()?.message).toBe(
      'Connect to the internet to update your contact details.',
    );
    // The form stays open, so the numbers can be sent once the connection is back.
    expect(screen.getByLabelText('Personal mobile')).toBeOnTheScreen();
    expect(backend.requests(UPDATE_PROFILE)).toHaveLength(0);
  });

  it('lays the form inputs side by side only in two-column mode', async () => {
    act(() => windowSizeDouble.set({ width: 400, fontScale: 1.2 }));
    open();
    press('Edit phones');
    // A function, so that each check finds the field as it is drawn after the latest size change.
    const field = () => screen.getByTestId('field-Personal mobile');
    expect(field()).toHaveStyle({ width: '100%' });
    act(() => windowSizeDouble.set({ fontScale: 1 }));
    await eventually(() => expect(field()).toHaveStyle({ width: '48%' }));
  });
});
