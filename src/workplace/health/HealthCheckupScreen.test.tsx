/*
 * Renders the health screen against a backend double and a network double, and checks it from the
 * request headers through to the drawn texts and colours. Tests that expect a reply route or queue
 * it before rendering, because mounting the screen starts the load, and then wait for text as the
 * answer arrives later. The early tests pin how a record is drawn and how a refused one is
 * reported. The later ones change the connection, the session or the reply between loads, to pin
 * which data may stay on screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { backend } from '@test/backend';
import { networkDouble } from '@test/doubles';
import { testSession } from '@test/session';
import { clearKeptAnswers, pullDown, renderWithSession } from '@test/readScreens';
import type { AuthContextValue } from '@/session/AuthContext';

import { HealthCheckupScreen } from './HealthCheckupScreen';

const ENDPOINT = '/api/employee/health-checkup.php';

/**
 * The base record that other cases spread and override. Its blood type doubles as the marker for a
 * drawn record: tests look for "O+" to tell whether the cards are showing.
 */
const valid = {
  status: 'VALID',
  status_label: 'Valid',
  message: 'Your health checkup is valid.',
  blood_type: 'O+',
  last_health_checkup: '2026-03-05',
  expiry_date: '2027-03-05',
  days_remaining: 200,
};

/**
 * Builds an accepted reply around any value, also one that is no record. The extra fields are
 * spread last, so they would win over success and health_checkup.
 */
function answer(health_checkup: unknown, extra: Record<string, unknown> = {}) {
  return { body: { success: true, health_checkup, ...extra } };
}

const show = (session?: AuthContextValue) => renderWithSession(HealthCheckupScreen, session);

// Answers are kept between loads, so one left by an earlier test would let the offline test find a
// record where it expects nothing stored.
beforeEach(clearKeptAnswers);

describe('HealthCheckupScreen', () => {
  it('loads with the session token and shows the status, blood group and details', async () => {
    backend.route('GET', ENDPOINT, answer(valid));
    show();
    // Checked before the first await: once the answer is in, the loading view is replaced as a
    // whole.
    expect(screen.getByText('Loading health checkup information...')).toBeOnTheScreen();
    expect(await screen.findByText('Your health checkup is valid.')).toBeOnTheScreen();
    const [request] = backend.requests(ENDPOINT);
    expect(request.headers.authorization).toBe('Bearer test-token');
    expect(request.headers.accept).toBe('application/json');

    // A string is matched against the whole text, so "Valid" finds the status label and not "Valid
    // Until" or the message.
    expect(screen.getByText('Valid')).toHaveStyle({ color: '#047857' });
    expect(screen.getByText('O+')).toBeOnTheScreen();
    const details = within(screen.getByTestId('details-card'));
    expect(details.getByText('05 Mar 2026')).toBeOnTheScreen();
    expect(details.getByText('Valid Until')).toBeOnTheScreen();
    expect(details.getByText('05 Mar 2027')).toBeOnTheScreen();
    expect(details.getByText('Days Remaining')).toBeOnTheScreen();
    expect(details.getByText('200 days')).toHaveStyle({ color: '#0b1f3a' });
    expect(
      screen.getByText(/based on the latest record available in the ZELTO ERP/),
    ).toBeOnTheScreen();
  });

  // Columns: status, count fields, date label, count label, count text, count colour, status label
  // colour. One day reads singular, the string '12' counts as 12, and null or 'many' falls back to
  // 0. PENDING_REVIEW and lower-case 'valid' are both unknown statuses: statuses match exactly, so
  // they take the orange medkit look but keep the wording and navy count of a valid record.
  it.each([
    [
      'VALID',
      { days_remaining: 200 },
      'Valid Until',
      'Days Remaining',
      '200 days',
      '#0b1f3a',
      '#047857',
    ],
    [
      'DUE_SOON',
      { days_remaining: 20 },
      'Valid Until',
      'Days Remaining',
      '20 days',
      '#b45309',
      '#b45309',
    ],
    [
      'DUE_SOON',
      { days_remaining: 1 },
      'Valid Until',
      'Days Remaining',
      '1 day',
      '#b45309',
      '#b45309',
    ],
    ['EXPIRED', { days_overdue: 1 }, 'Expired On', 'Overdue', '1 day', '#b91c1c', '#b91c1c'],
    ['EXPIRED', { days_overdue: null }, 'Expired On', 'Overdue', '0 days', '#b91c1c', '#b91c1c'],
    ['EXPIRED', { days_overdue: 'many' }, 'Expired On', 'Overdue', '0 days', '#b91c1c', '#b91c1c'],
    ['EXPIRED', { days_overdue: '12' }, 'Expired On', 'Overdue', '12 days', '#b91c1c', '#b91c1c'],
    [
      'PENDING_REVIEW',
      { days_remaining: 9 },
      'Valid Until',
      'Days Remaining',
      '9 days',
      '#0b1f3a',
      '#c2410c',
    ],
    [
      'valid',
      { days_remaining: 9 },
      'Valid Until',
      'Days Remaining',
      '9 days',
      '#0b1f3a',
      '#c2410c',
    ],
  ])(
    '%p with %p reads %p, %p and %p',
    async (status, counts, until, label, count, color, labelColor) => {
      // The base record's 200 days are cleared first and the row's counts spread last, so a count
      // can come only from the row itself. An EXPIRED row with days_overdue 1 would read "0 days"
      // if the screen took days_remaining.
      backend.route(
        'GET',
        ENDPOINT,
        answer({ ...valid, days_remaining: undefined, status, status_label: 'Label', ...counts }),
      );
      show();
      const details = within(await screen.findByTestId('details-card'));
      expect(details.getByText(until)).toBeOnTheScreen();
      expect(details.getByText(label)).toBeOnTheScreen();
      expect(details.getByTestId('day-count')).toHaveTextContent(count);
      expect(details.getByTestId('day-count')).toHaveStyle({ color });
      // The label is the same in every row, so the status text can be found whatever the status
      // is; its colour is what differs.
      expect(screen.getByText('Label')).toHaveStyle({ color: labelColor });
    },
  );

  it('REQUIRED swaps the details card for the notice', async () => {
    // Not spread from the base record: without dates or counts, and with a null blood type, the
    // reply also exercises the "Not available" fallback.
    backend.route(
      'GET',
      ENDPOINT,
      answer({ status: 'REQUIRED', status_label: 'Required', blood_type: null }),
    );
    show();
    expect(await screen.findByText('Health Checkup Required')).toBeOnTheScreen();
    expect(screen.getByText(/There is no current health checkup on record/)).toBeOnTheScreen();
    expect(screen.queryByTestId('details-card')).toBeNull();
    // Matches a text ending in "day" or "days", so a day count left anywhere on the screen would
    // fail, not just one inside the details card.
    expect(screen.queryByText(/days?$/)).toBeNull();
    expect(screen.getByText('Required')).toHaveStyle({ color: '#c2410c' });
    expect(screen.getByText('Not available')).toBeOnTheScreen();
    // Two, because the status card falls back to the medkit icon for REQUIRED and the notice draws
    // the same one. Hidden elements are included so that icons kept from accessibility still
    // count.
    expect(
      screen.getAllByTestId('icon-medkit-outline', { includeHiddenElements: true }),
    ).toHaveLength(2);
  });

  // Unpadded parts are accepted, and a day past the month's end rolls over: February 2026 has 28
  // days, so the 30th becomes 2 March. Texts in another shape, including a date with a time, are
  // drawn unchanged; null and the empty text read "Not available".
  it.each([
    [
      { ...valid, last_health_checkup: '2026-3-5', expiry_date: '2026-02-30' },
      ['05 Mar 2026', '02 Mar 2026'],
    ],
    [
      { ...valid, last_health_checkup: '05/03/2026', expiry_date: '2026-03-05 10:00:00' },
      ['05/03/2026', '2026-03-05 10:00:00'],
    ],
    [{ ...valid, last_health_checkup: null, expiry_date: '' }, ['Not available', 'Not available']],
  ])('dates %p read %p', async (record, texts) => {
    backend.route('GET', ENDPOINT, answer(record));
    show();
    const details = within(await screen.findByTestId('details-card'));
    // The last case draws the same text in both rows, and getByText would throw on a second match.
    for (const text of texts) expect(details.getAllByText(text).length).toBeGreaterThan(0);
  });

  // Four ways to fail: an accepted reply without a record, a record that is a string, a falsy
  // success, and an error status whose body claims success. The reply's own message is shown when
  // it has one; an empty or absent message gives the fixed text. The last two carry a full record,
  // which must not be drawn.
  it.each([
    [
      'success true and no record',
      { body: { success: true, message: 'No record yet' } },
      'No record yet',
    ],
    [
      'a record that is no object',
      { body: { success: true, health_checkup: 'VALID' } },
      'Unable to load health checkup information.',
    ],
    [
      'a refusal',
      { body: { success: 0, health_checkup: valid, message: '' } },
      'Unable to load health checkup information.',
    ],
    [
      'a server error',
      { status: 500, body: { success: true, health_checkup: valid, message: 'Down' } },
      'Down',
    ],
  ])('%s shows the error card', async (_case, reply, text) => {
    backend.route('GET', ENDPOINT, reply);
    show();
    expect(await screen.findByText('Unable to load information')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('O+')).toBeNull();
  });

  it('offline on first use with nothing stored says so; a stored answer shows like a fresh one', async () => {
    networkDouble.offline();
    // Routed while still offline, so that the later Try Again finds an answer as soon as the
    // network is back.
    backend.route('GET', ENDPOINT, answer(valid));
    show();
    expect(
      await screen.findByText(
        'Unable to load right now. Please check your connection and try again.',
      ),
    ).toBeOnTheScreen();
    networkDouble.online();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('O+')).toBeOnTheScreen();
    // The successful load above has stored its answer, so this offline refresh must bring the
    // record back without an error card.
    networkDouble.offline();
    await pullDown();
    expect(screen.getByText('O+')).toBeOnTheScreen();
    // Only the online load reached the backend; neither the first offline attempt nor the offline
    // refresh counts as a request.
    expect(backend.requests(ENDPOINT)).toHaveLength(1);
  });

  it('without a session token says authentication is required, also after Try Again', async () => {
    show(testSession({ token: null, isAuthenticated: false }));
    expect(await screen.findByText('Authentication required.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Authentication required.')).toBeOnTheScreen();
    // With no token the load ends before any request, on the first render and on the retry alike.
    expect(backend.requests(ENDPOINT)).toHaveLength(0);
  });

  it('after a token change and a failed load, a pull-down shows nothing of the first employee', async () => {
    // The reply depends on the token sent, so the second session fails while the first one's
    // record has already been loaded.
    backend.route('GET', ENDPOINT, (req) =>
      req.headers.authorization === 'Bearer test-token'
        ? answer(valid)
        : { status: 503, body: { success: false, message: 'Busy' } },
    );
    const view = show();
    expect(await screen.findByText('O+')).toBeOnTheScreen();
    view.switchTo(testSession({ token: 'second-token' }));
    // Checked without waiting: the first employee's record must be gone as soon as the token
    // changes, not only when the second load answers.
    expect(screen.queryByText('O+')).toBeNull();
    expect(await screen.findByText('Busy')).toBeOnTheScreen();

    // The delay holds the refresh open while the next checks run. With the error cleared and no
    // record of its own, the second session must show neither text in that gap.
    backend.route('GET', ENDPOINT, { delayMs: 100, status: 503, body: { success: false } });
    await pullDown();
    expect(screen.queryByText('Busy')).toBeNull();
    expect(screen.queryByText('O+')).toBeNull();
    expect(await screen.findByText('Unable to load health checkup information.')).toBeOnTheScreen();
  });

  it('within one session a failed pull-down keeps the record behind the error card', async () => {
    // Replies are used up in order, one per load: the first fills the screen, the second fails at
    // once, and the third fails late enough to look at the screen while it is pending.
    backend.queue(
      'GET',
      ENDPOINT,
      answer(valid),
      { status: 503, body: { success: false } },
      { delayMs: 100, status: 503, body: {} },
    );
    show();
    await screen.findByText('O+');
    await pullDown();
    expect(await screen.findByText('Unable to load health checkup information.')).toBeOnTheScreen();
    // The record is hidden by the error card here, not dropped, as the next pull-down shows.
    expect(screen.queryByText('O+')).toBeNull();
    await pullDown();
    // The error clears at once, and the kept record shows while the refresh runs.
    expect(screen.getByText('O+')).toBeOnTheScreen();
  });
});
