/*
 * Fills in the ledger's forms through their labelled fields and compares the JSON posted, the
 * alerts raised and the route opened. The person, account and schedule groups script a reply,
 * submit, and show that input is checked before the connection and that a request follows after
 * both. That is why some cases are offline and still expect a validation alert. The transaction
 * form appears in the last two groups, which submit nothing and look at date entry and caption
 * style.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { backend, type Reply } from '@test/backend';
import { alertDouble, dateTimePickerDouble, networkDouble } from '@test/doubles';
import { LEDGER_PATHS } from '@test/ledgerServer';
import { eventually, pass, renderLedger } from '@test/ledgerScreens';

import { AddLedgerPersonScreen } from './AddLedgerPersonScreen';
import { LedgerScheduleScreen, createdText } from './LedgerScheduleScreen';
import { LedgerTransactionScreen } from './LedgerTransactionScreen';
import { NewLedgerAccountScreen } from './NewLedgerAccountScreen';

jest.setTimeout(20000);

/**
 * One wording covers a refusal, an unreadable reply and a dropped connection alike.
 */
const UNABLE =
  'Unable to complete this action right now. Please check your connection and try again.';
const OFFLINE = 'This action is currently available when connected to the internet.';

/**
 * Gives undefined while no other route is open, so a test can assert that the form stayed put.
 */
const probe = () => screen.queryByTestId('probe')?.props.children as string | undefined;
/**
 * Bodies are parsed before comparing, so a posted number 12 is told apart from the string '12'.
 */
const posts = (path: string) =>
  backend
    .requests(path)
    .filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(r.body) as unknown);
const alerts = () => alertDouble.all().map((a) => [a.title, a.message]);
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The wait gives the asynchronous submit time to reach its request or alert before the test looks.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await pass(100);
};

afterEach(() => jest.useRealTimers());

describe('person form', () => {
  const open = () =>
    renderLedger('personal-ledger-person', AddLedgerPersonScreen, '/personal-ledger-person');

  it('sends the trimmed person and opens the account form with the answer', async () => {
    // The answer is held back so that the first submit is still in flight at the second press. Its
    // name, Hana S., differs from the typed one, which shows that the account form is fed from the
    // reply.
    backend.route('POST', LEDGER_PATHS.people, {
      delayMs: 100,
      body: { success: true, person: { id: 31, person_name: 'Hana S.' } },
    });
    open();
    fireEvent.press(screen.getByRole('button', { name: 'COMPANY' }));
    type('NAME *', '  Hana  ');
    // Phone and email are trimmed but not validated, so these values must go through.
    type('PHONE', ' 05x-not-checked ');
    type('EMAIL', ' not-an-email ');
    type('NOTES', ' met at work ');
    // A double tap makes one person.
    fireEvent.press(screen.getByRole('button', { name: 'Save & Create Account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save & Create Account' }));
    await eventually(() =>
      expect(probe()).toBe('new-account {"personId":"31","personName":"Hana S."}'),
    );
    expect(posts(LEDGER_PATHS.people)).toEqual([
      {
        person_type: 'COMPANY',
        person_name: 'Hana',
        phone: '05x-not-checked',
        email: 'not-an-email',
        notes: 'met at work',
      },
    ]);
  });

  // A null reply marks the cases that must not send anything. In the first, both the name and the
  // connection are wrong, and the name is reported. A success reply without a person counts as a
  // failure, since there is no id to hand to the account form.
  it.each<[string, string, boolean, Reply | null, string, string]>([
    ['blank name, offline', '   ', false, null, 'Required', 'Please enter a name.'],
    ['offline', 'Hana', false, null, 'Internet required', OFFLINE],
    ['refused', 'Hana', true, { body: { success: false } }, 'Unable to save', UNABLE],
    ['done without person', 'Hana', true, { body: { success: true } }, 'Unable to save', UNABLE],
    ['not JSON', 'Hana', true, { body: '<html>' }, 'Unable to save', UNABLE],
    ['lost', 'Hana', true, { drop: true }, 'Unable to save', UNABLE],
  ])('%s: %s', async (_n, name, online, reply, title, message) => {
    if (reply) backend.route('POST', LEDGER_PATHS.people, reply);
    if (!online) networkDouble.set({ isConnected: false, isInternetReachable: false });
    open();
    type('NAME *', name);
    await press('Save & Create Account');
    await eventually(() => expect(alerts()).toEqual([[title, message]]));
    expect(posts(LEDGER_PATHS.people)).toHaveLength(reply ? 1 : 0);
    expect(probe()).toBeUndefined();
  });
});

describe('account form', () => {
  const open = (query = '?personId=31&personName=Hana') =>
    renderLedger(
      'personal-ledger-new-account',
      NewLedgerAccountScreen,
      `/personal-ledger-new-account${query}`,
    );

  it('sends an empty title (never the placeholder) and opens the new account', async () => {
    backend.route('POST', LEDGER_PATHS.account, { body: { success: true, account: { id: 88 } } });
    open();
    expect(screen.getByText('For Hana • SAR')).toBeOnTheScreen();
    // 2024 is a leap year, so 29 February passes. The person id is text in the route and is posted
    // as the number 31.
    type('OPENED DATE', '2024-02-29');
    await press('Create Account');
    await eventually(() => expect(probe()).toBe('account {"id":"88"}'));
    expect(posts(LEDGER_PATHS.account)).toEqual([
      { person_id: 31, title: '', opened_date: '2024-02-29', currency: 'SAR' },
    ]);
  });

  it('sends a null person id, and reports the refusal', async () => {
    backend.route('POST', LEDGER_PATHS.account, { status: 404, body: { success: false } });
    // With no query the person id is posted as null instead of stopping the form, and the 404
    // surfaces as the general message.
    open('');
    expect(screen.getByText('For selected person • SAR')).toBeOnTheScreen();
    type('ACCOUNT TITLE', '  Trip  ');
    await press('Create Account');
    await eventually(() => expect(alerts()).toEqual([['Unable to save', UNABLE]]));
    expect(posts(LEDGER_PATHS.account)).toEqual([
      { person_id: null, title: 'Trip', opened_date: expect.any(String), currency: 'SAR' },
    ]);
  });

  // The first case is offline too, yet the alert is about the date, because 2023 has no 29
  // February. Neither case may send a request.
  it.each<[string, string, boolean, string]>([
    ['a 29 February of a common year, offline', '2023-02-29', false, 'Date'],
    ['offline', '2024-03-01', false, 'Internet required'],
  ])('refuses %s', async (_n, date, online, title) => {
    if (!online) networkDouble.set({ isConnected: false, isInternetReachable: false });
    open();
    type('OPENED DATE', date);
    await press('Create Account');
    expect(alertDouble.last()?.title).toBe(title);
    expect(backend.requests()).toHaveLength(0);
  });
});

describe('schedule form', () => {
  const open = (query = '?accountId=12&personName=Omar') =>
    renderLedger(
      'personal-ledger-schedule',
      LedgerScheduleScreen,
      `/personal-ledger-schedule${query}`,
    );

  it('keeps the count between weekly and monthly, resets it with ONCE, and sends 1 for ONCE', async () => {
    backend.route('POST', LEDGER_PATHS.schedule, { body: { success: true, created_count: 1 } });
    open();
    // The count of 12 survives the change from WEEKLY to MONTHLY. ONCE hides the field and puts it
    // back to 1, so returning to WEEKLY shows 1 and not 12.
    fireEvent.press(screen.getByRole('button', { name: 'WEEKLY' }));
    type('NUMBER OF INSTALLMENTS', '12');
    fireEvent.press(screen.getByRole('button', { name: 'MONTHLY' }));
    expect(screen.getByLabelText('NUMBER OF INSTALLMENTS').props.value).toBe('12');
    fireEvent.press(screen.getByRole('button', { name: 'ONCE' }));
    expect(screen.queryByLabelText('NUMBER OF INSTALLMENTS')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'WEEKLY' }));
    expect(screen.getByLabelText('NUMBER OF INSTALLMENTS').props.value).toBe('1');
    fireEvent.press(screen.getByRole('button', { name: 'ONCE' }));
    fireEvent.press(screen.getByRole('button', { name: 'Me → Person' }));
    expect(screen.getByText('I will pay them.')).toBeOnTheScreen();
    // The amount is posted unrounded as 12.345, the emptied reminder field becomes 0, and Me →
    // Person is sent as PAY.
    type('AMOUNT (SAR)', '12.345');
    type('FIRST DUE DATE', '2025-06-01');
    type('REMIND DAYS BEFORE', '');
    type('NOTES', '  rent ');
    await press('Create Schedule');
    expect(posts(LEDGER_PATHS.schedule)).toEqual([
      {
        action: 'CREATE',
        account_id: 12,
        schedule_type: 'PAY',
        due_date: '2025-06-01',
        amount: 12.345,
        frequency: 'ONCE',
        installments: 1,
        reminder_days_before: 0,
        notes: 'rent',
      },
    ]);
    expect(alerts()).toEqual([['Schedule created', '1 reminder created.']]);
    // The account opens after the alert is confirmed.
    alertDouble.press('OK');
    await eventually(() => expect(probe()).toBe('account {"id":"12"}'));
  });

  // The rows pin the order of the checks: amount, date, installments, reminder, connection. The
  // first row breaks all of them and must report the amount. Omitted fields keep the form's
  // default, and a null message means the wording is not compared.
  it.each<[string, Record<string, string>, string, string | null]>([
    [
      'every field wrong, offline',
      { amount: 'x', date: 'nope', count: '0', days: '-1' },
      'Amount',
      null,
    ],
    ['bad date', { amount: '5', date: '2025-02-30' }, 'Date', 'Use YYYY-MM-DD.'],
    ['0 installments', { amount: '5', count: '0' }, 'Installments', null],
    ['121 installments', { amount: '5', count: '121' }, 'Installments', null],
    ['2.5 installments', { amount: '5', count: '2.5' }, 'Installments', null],
    [
      'no installments',
      { amount: '5', count: '' },
      'Installments',
      'Enter between 1 and 120 installments.',
    ],
    ['negative days', { amount: '5', count: '120', days: '-1' }, 'Reminder', null],
    [
      'fractional days, offline',
      { amount: '5', count: '1', days: '1.5' },
      'Reminder',
      'Enter a whole number of days, zero or greater.',
    ],
    ['offline', { amount: '5', count: '1', days: '400' }, 'Internet required', OFFLINE],
  ])('%s: %s', async (name, input, title, message) => {
    // The word offline in a row's name switches the network off, so renaming a row can change what
    // it tests.
    if (name.includes('offline'))
      networkDouble.set({ isConnected: false, isInternetReachable: false });
    open();
    // ONCE has no count field, so a repeating frequency is chosen first.
    fireEvent.press(screen.getByRole('button', { name: 'WEEKLY' }));
    if (input.amount !== undefined) type('AMOUNT (SAR)', input.amount);
    if (input.date !== undefined) type('FIRST DUE DATE', input.date);
    // Compared with undefined, so that an empty string is still typed in.
    if (input.count !== undefined) type('NUMBER OF INSTALLMENTS', input.count);
    if (input.days !== undefined) type('REMIND DAYS BEFORE', input.days);
    await press('Create Schedule');
    expect(alertDouble.all()).toHaveLength(1);
    expect(alertDouble.last()?.title).toBe(title);
    if (message) expect(alertDouble.last()?.message).toBe(message);
    expect(backend.requests()).toHaveLength(0);
  });

  it('sends 120 weekly installments and 400 days, with a null account for letters', async () => {
    backend.route('POST', LEDGER_PATHS.schedule, { body: { success: true, created_count: 120 } });
    // 120 is the highest count accepted, since 121 is refused above, and 400 reminder days pass as
    // well. An account id made of letters becomes null, and without a name the heading falls back
    // to Personal Ledger.
    open('?accountId=abc');
    expect(screen.getByText('Personal Ledger')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'WEEKLY' }));
    type('AMOUNT (SAR)', '10');
    type('NUMBER OF INSTALLMENTS', '120');
    type('REMIND DAYS BEFORE', '400');
    await press('Create Schedule');
    expect(posts(LEDGER_PATHS.schedule)).toEqual([
      expect.objectContaining({
        account_id: null,
        schedule_type: 'RECEIVE',
        frequency: 'WEEKLY',
        installments: 120,
        reminder_days_before: 400,
      }),
    ]);
    expect(alertDouble.last()?.message).toBe('120 reminders created.');
  });

  // The success flag decides: a created_count of 1 beside success false is still a failure.
  it.each<[string, Reply]>([
    ['refused', { body: { success: false, created_count: 1 } }],
    ['not JSON', { body: 'ok' }],
    ['lost', { drop: true }],
  ])('%s: Unable to save', async (_n, reply) => {
    backend.route('POST', LEDGER_PATHS.schedule, reply);
    open();
    type('AMOUNT (SAR)', '10');
    await press('Create Schedule');
    await eventually(() => expect(alerts()).toEqual([['Unable to save', UNABLE]]));
  });

  // The singular needs the number 1, and the string '1' gets the plural. A missing or null count
  // leaves the figure out, while 0 is printed.
  it.each<[unknown, string]>([
    [1, '1 reminder created.'],
    ['1', '1 reminders created.'],
    [0, '0 reminders created.'],
    [12, '12 reminders created.'],
    [undefined, 'Reminders created.'],
    [null, 'Reminders created.'],
  ])('created_count %p reads %p', (count, text) => {
    expect(createdText(count)).toBe(text);
  });
});

describe('date fields', () => {
  it.each<[string, Parameters<typeof renderLedger>[0], ComponentType, string, string]>([
    [
      'account',
      'personal-ledger-new-account',
      NewLedgerAccountScreen,
      '?personId=31',
      'OPENED DATE',
    ],
    [
      'schedule',
      'personal-ledger-schedule',
      LedgerScheduleScreen,
      '?accountId=12&personName=Omar',
      'FIRST DUE DATE',
    ],
    [
      'transaction',
      'personal-ledger-transaction',
      LedgerTransactionScreen,
      '?accountId=12&personName=Omar',
      'DATE (YYYY-MM-DD) *',
    ],
  ])(
    'the %s form takes its date typed on the ordinary keyboard, with no calendar',
    (_n, route, Screen, query, label) => {
      // The route name serves both as the screen's name and as the path to open.
      renderLedger(route, Screen, `/${route}${query}`);
      const field = screen.getByLabelText(label);
      expect(field.props.keyboardType).toBe('default');
      type(label, '2025-07-04');
      expect(screen.getByLabelText(label).props.value).toBe('2025-07-04');
      // The two checks complement each other: no button offers a calendar, and typing the date did
      // not open the picker by itself.
      expect(screen.queryByRole('button', { name: /calendar/i })).toBeNull();
      expect(dateTimePickerDouble.openings()).toHaveLength(0);
    },
  );
});

describe('captions', () => {
  it.each<[string, Parameters<typeof renderLedger>[0], ComponentType, string, string[]]>([
    ['person', 'personal-ledger-person', AddLedgerPersonScreen, '', ['TYPE', 'NAME *', 'NOTES']],
    [
      'account',
      'personal-ledger-new-account',
      NewLedgerAccountScreen,
      '?personId=31',
      ['ACCOUNT TITLE', 'OPENED DATE'],
    ],
    [
      'schedule',
      'personal-ledger-schedule',
      LedgerScheduleScreen,
      '?accountId=12&personName=Omar',
      ['DIRECTION', 'AMOUNT (SAR)', 'FREQUENCY', 'NOTES'],
    ],
    [
      'transaction',
      'personal-ledger-transaction',
      LedgerTransactionScreen,
      '?accountId=12&personName=Omar',
      ['MONEY MOVED FROM → TO', 'AMOUNT (SAR) *', 'REFERENCE'],
    ],
  ])('the %s form draws every caption in one style', (_n, route, Screen, query, captions) => {
    renderLedger(route, Screen, `/${route}${query}`);
    // Flattening merges nested style arrays into one object, so captions are compared by their
    // resulting style and not by how it was put together.
    const looks = captions.map((caption) =>
      StyleSheet.flatten(screen.getByText(caption).props.style),
    );
    // Captions are compared with the first one of the same form, not across forms.
    for (const look of looks) expect(look).toEqual(looks[0]);
  });
});
