/*
 * Drives the personal e-mail change on the profile screen through its two steps: asking for a code
 * with REQUEST_OTP, then confirming it with VERIFY_OTP. Both routes answer with success by
 * default, and a test that needs another reply routes the same path again before pressing. Checks
 * look at three places: the fields and notice on the screen, the last alert, and the requests the
 * backend recorded. Tests about the code step go through reachVerify first, because the code field
 * exists only after a request has succeeded.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { backend } from '@test/backend';
import { alertDouble, networkDouble } from '@test/doubles';
import { eventually, openScreen, pass, REQUEST_OTP, VERIFY_OTP } from '@test/screenKit';
import { testSession } from '@test/session';

import { ProfileScreen } from './ProfileScreen';

jest.setTimeout(20000);

/**
 * The capitals in personal_email matter: the same-address check below types it in other letter
 * cases.
 */
const SARA = {
  empid: 'E1001',
  name: 'Sara Haddad',
  personal_email: 'Sara@Example.com',
  phone_number: '0501234567',
  home_phone: '0044 20 7946',
};

function open(overrides: Parameters<typeof testSession>[0] = {}) {
  return openScreen('profile', ProfileScreen, testSession({ employee: SARA, ...overrides }));
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const typeAddress = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('New personal email'), text);
const typeCode = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Six-digit verification code'), text);

/** Opens the change and gets a code sent to ADDRESS. */
async function reachVerify(address = '  new.me@example.com ') {
  // Needs the change form closed and REQUEST_OTP answering with success; otherwise the code field
  // never appears and the wait fails. The default address has blanks around it, so callers also
  // pass through the trimming.
  press('Change email');
  typeAddress(address);
  press('Send OTP');
  await eventually(() => screen.getByLabelText('Six-digit verification code'));
}

// Set again before each test, so a route replaced by one test does not carry over into the next.
beforeEach(() => {
  backend.route('POST', REQUEST_OTP, { body: { success: true } });
  backend.route('POST', VERIFY_OTP, {
    body: { success: true, message: 'Email changed.', sync_status: 'SYNCED' },
  });
});

describe('personal e-mail change', () => {
  it('walks from the request to the verified address, refreshing the profile', async () => {
    const refreshProfile = jest.fn(async () => SARA);
    open({ refreshProfile });
    expect(screen.queryByLabelText('New personal email')).toBeNull();
    await reachVerify();

    // The blanks typed around the address are gone both from the request and, below, from the
    // field itself.
    expect(backend.bodies(REQUEST_OTP)).toEqual([{ new_email: 'new.me@example.com' }]);
    expect(backend.requests(REQUEST_OTP)[0].headers.authorization).toBe('Bearer test-token');
    expect(screen.getByLabelText('New personal email').props.value).toBe('new.me@example.com');
    // The address is locked once a code is out, so the code being verified belongs to the address
    // shown.
    expect(screen.getByLabelText('New personal email').props.editable).toBe(false);
    expect(screen.getByText('Verification code sent. It expires in 5 minutes.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Change email' })).toBeNull();
    // A sent code is announced by the notice on the screen alone; an alert appears only once the
    // address is verified.
    expect(alertDouble.all()).toEqual([]);

    typeCode(' 123456 ');
    press('Verify & save');
    await eventually(() => expect(alertDouble.last()?.title).toBe('Email updated'));
    expect(alertDouble.last()?.message).toBe('Email changed.');
    // Compares the raw body to show that the code is trimmed and sent as a string. As a number, a
    // code such as 012345 would lose its leading zero.
    expect(backend.requests(VERIFY_OTP)[0].body).toBe('{"otp":"123456"}');
    expect(refreshProfile).toHaveBeenCalledTimes(1);
    // Always "pending", whatever the answer said.
    expect(
      screen.getByText('Personal email verified and saved. ERP synchronization pending.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('New personal email')).toBeNull();
    press('Change email');
    // A finished change leaves nothing behind: opening it again starts with an empty field and
    // clears the success notice.
    expect(screen.getByLabelText('New personal email').props.value).toBe('');
    expect(screen.queryByText(/verified and saved/)).toBeNull();
  });

  it('says the address was verified when the answer has no message and the refresh fails', async () => {
    backend.route('POST', VERIFY_OTP, { body: { success: true } });
    // The address is already verified when the refresh runs, so its rejection must not turn the
    // result into a failure.
    open({ refreshProfile: jest.fn(() => Promise.reject(new Error('offline'))) });
    await reachVerify();
    typeCode('123456');
    press('Verify & save');
    await eventually(() => expect(alertDouble.last()?.title).toBe('Email updated'));
    expect(alertDouble.last()?.message).toBe('Your personal email has been verified.');
  });

  it.each([
    ['a space inside', 'new me@example.com', 'Invalid email'],
    ['no full stop after the at sign', 'new@examplecom', 'Invalid email'],
    ['two at signs', 'new@@example.com', 'Invalid email'],
    ['nothing typed', '   ', 'Invalid email'],
    ['over 150 characters', `${'a'.repeat(139)}@example.com`, 'Invalid email'],
    ['the current address in other letters', ' sara@EXAMPLE.com ', 'Same email'],
  ])('refuses %s without sending', async (_case, address, title) => {
    open();
    press('Change email');
    typeAddress(address);
    press('Send OTP');
    await eventually(() => expect(alertDouble.last()?.title).toBe(title));
    // Waits a little after the alert, so that a request sent late would still be counted by the
    // next check.
    await pass(30);
    expect(backend.requests(REQUEST_OTP)).toHaveLength(0);
    expect(screen.getByLabelText('New personal email').props.editable).toBe(true);
  });

  // Blanks around a code are trimmed, but one inside stays: '123 56' has six characters and is
  // still refused.
  it.each([
    ['five digits', '12345'],
    ['a letter among six', '12a456'],
    ['a space among six', '123 56'],
  ])('refuses a code of %s without sending', async (_case, code) => {
    open();
    await reachVerify();
    typeCode(code);
    press('Verify & save');
    await eventually(() => expect(alertDouble.last()?.title).toBe('Invalid code'));
    expect(alertDouble.last()?.message).toBe('Enter the six-digit verification code.');
    expect(backend.requests(VERIFY_OTP)).toHaveLength(0);
  });

  // The button's label speaks of 60 seconds, but the press is not held back. An accepted resend
  // empties the code field, since the digits typed so far belong to the earlier code; a refused
  // one leaves them.
  it('resends at once, and keeps the code step when the resend is refused', async () => {
    open();
    await reachVerify();
    typeCode('12');
    press('Resend code (after 60 seconds)');
    await eventually(() => expect(backend.bodies(REQUEST_OTP)).toHaveLength(2));
    await eventually(() =>
      expect(screen.getByLabelText('Six-digit verification code').props.value).toBe(''),
    );
    expect(backend.bodies(REQUEST_OTP)[1]).toEqual({ new_email: 'new.me@example.com' });

    backend.route('POST', REQUEST_OTP, { status: 429, body: { success: false, message: 'Wait' } });
    typeCode('99');
    press('Resend code (after 60 seconds)');
    await eventually(() => expect(alertDouble.last()?.title).toBe('Unable to send code'));
    // The server's 'Wait' is not passed on; the alert shows the general text instead.
    expect(alertDouble.last()?.message).toBe(
      'Unable to complete this action right now. Please try again.',
    );
    expect(screen.getByLabelText('Six-digit verification code').props.value).toBe('99');
  });

  // A truthy success such as 'yes' does not count as verified. In all three cases the typed code
  // stays for another try and the profile is not refreshed.
  it.each([
    ['refused', { status: 200, body: { success: false, message: 'Wrong code' } }],
    ['truthy but not true', { status: 200, body: { success: 'yes' } }],
    ['not JSON', { status: 502, body: 'Bad gateway' }],
  ])('keeps the code step when the verification is %s', async (_case, reply) => {
    backend.route('POST', VERIFY_OTP, reply);
    const refreshProfile = jest.fn(async () => SARA);
    open({ refreshProfile });
    await reachVerify();
    typeCode('654321');
    press('Verify & save');
    await eventually(() => expect(alertDouble.last()?.title).toBe('Verification failed'));
    expect(alertDouble.last()?.message).not.toMatch(/Wrong code/);
    expect(screen.getByLabelText('Six-digit verification code').props.value).toBe('654321');
    expect(refreshProfile).not.toHaveBeenCalled();
  });

  it('sends one request for a double press of each button', async () => {
    // The 120 ms delay keeps the first request under way while the second press arrives; with an
    // instant answer the double press might not overlap it.
    backend.route('POST', REQUEST_OTP, { body: { success: true }, delayMs: 120 });
    backend.route('POST', VERIFY_OTP, { body: { success: true }, delayMs: 120 });
    open();
    press('Change email');
    typeAddress('new.me@example.com');
    // The button is looked up once and the same element pressed twice, so the second press does
    // not depend on what the button is called while sending.
    const send = button('Send OTP');
    fireEvent.press(send);
    fireEvent.press(send);
    await eventually(() => screen.getByLabelText('Six-digit verification code'));
    expect(backend.requests(REQUEST_OTP)).toHaveLength(1);

    typeCode('123456');
    const verify = button('Verify & save');
    fireEvent.press(verify);
    fireEvent.press(verify);
    // Resending is blocked during a verification as well, which is why the REQUEST_OTP count at
    // the end is still one.
    fireEvent.press(button('Resend code (after 60 seconds)'));
    await eventually(() => expect(alertDouble.last()?.title).toBe('Email updated'));
    expect(backend.requests(VERIFY_OTP)).toHaveLength(1);
    expect(backend.requests(REQUEST_OTP)).toHaveLength(1);
  });

  it.each([
    ['asking for a code', 'Send OTP', 'Connect to the internet to update your email.'],
    ['verifying', 'Verify & save', 'Connect to the internet to verify your email.'],
  ])('refuses %s offline', async (_case, action, text) => {
    open();
    // The code step can be reached only while online, so the connection is cut after the
    // preparation and just before the press under test.
    if (action === 'Verify & save') {
      await reachVerify();
      typeCode('123456');
    } else {
      press('Change email');
      typeAddress('new.me@example.com');
    }
    networkDouble.set({ isConnected: false, isInternetReachable: false });
    press(action);
    await eventually(() => expect(alertDouble.last()?.title).toBe('Internet required'));
    expect(alertDouble.last()?.message).toBe(text);
    expect(backend.requests(VERIFY_OTP)).toHaveLength(0);
  });

  it('hides the change with the phone form and shows it again in the same step', async () => {
    open();
    await reachVerify();
    typeCode('12');
    // Opening the phone form hides the e-mail change without resetting it: the address, the code
    // typed so far and the notice are all held until the form closes.
    press('Edit phones');
    expect(screen.queryByLabelText('Six-digit verification code')).toBeNull();
    expect(screen.queryByText('Verification code sent. It expires in 5 minutes.')).toBeNull();
    // This Cancel belongs to the phone form, the only one open now. The next one belongs to the
    // e-mail change and really ends it, notice included.
    press('Cancel');
    expect(screen.getByLabelText('Six-digit verification code').props.value).toBe('12');
    expect(screen.getByLabelText('New personal email').props.value).toBe('new.me@example.com');
    expect(screen.getByText('Verification code sent. It expires in 5 minutes.')).toBeTruthy();

    press('Cancel');
    expect(screen.queryByLabelText('New personal email')).toBeNull();
    expect(screen.queryByText('Verification code sent. It expires in 5 minutes.')).toBeNull();
    expect(button('Change email')).toBeOnTheScreen();
  });
});
