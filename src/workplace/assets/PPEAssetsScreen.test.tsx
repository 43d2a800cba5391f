/*
 * Runs the PPE and assets screen inside a router stack against a test backend, and checks what an
 * employee sees while loading, after success, after failure and after a session change. open()
 * renders the screen at its route, and a test then presses cards and tabs, pulls down or
 * navigates, and reads the result by role, label or testID. Answers are set on the backend before
 * the action that requests them, either as one route or as a queue used up in order. Kept answers
 * are cleared before each test, so no test sees another's assets. The last block checks the date
 * and badge helpers without rendering.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';

import { backend } from '@test/backend';
import { networkDouble } from '@test/doubles';
import { listWindow } from '@test/harness/listWindow';
import { SessionProvider, testSession } from '@test/session';
import { clearKeptAnswers, pullDown } from '@test/readScreens';
import type { AuthContextValue } from '@/session/AuthContext';

import { assetDate, badgeBackground } from './assets';
import { PPEAssetsScreen } from './PPEAssetsScreen';

const ENDPOINT = '/api/employee/assets.php';

/**
 * Awkward on purpose: padded status and serial number must show trimmed, the empty asset_code
 * makes the card fall back to "Asset #42" from asset_id, and the returned_date must stay hidden on
 * the Current tab although it is filled.
 */
const helmet = {
  assignment_id: 71,
  asset_id: 42,
  asset_code: '',
  asset_name: 'Safety Helmet',
  category: 'PPE',
  brand: 'MSA',
  model_no: 'V-Gard',
  serial_no: ' SH-2291 ',
  status: '  In Use ',
  condition: 'Good',
  remarks: 'Issued at Plant 2',
  return_remarks: 'Strap replaced',
  assigned_date: '2024-01-15 08:30:00',
  returned_date: '2025-02-01',
};
/**
 * The id is a string here and a number in the helmet, so both kinds are covered. The empty
 * model_no has to drop out of the summary without a trailing dot: "Laptop • HP".
 */
const laptop = {
  assignment_id: 'A-9',
  asset_code: 'IT-LAP-0042',
  asset_name: 'Laptop',
  category: 'Laptop',
  brand: 'HP',
  model_no: '',
  status: 'ASSIGNED',
  assigned_date: '2024-01-15T08:30:00Z',
};
const oldRadio = {
  assignment_id: 12,
  asset_code: 'RAD-7',
  asset_name: 'Two-way radio',
  status: 'Returned',
  assigned_date: '2023-05-02',
  returned_date: '2024-06-30',
  return_remarks: 'Battery worn',
};

/**
 * The lists are typed unknown so that a test can send broken ones. History defaults to empty for
 * tests that look at the Current tab alone.
 */
function answer(current: unknown, history: unknown = []) {
  return { body: { success: true, current, history } };
}

// renderRouter runs on fake timers; the backend on real time.
const realTimers: typeof import('timers') = jest.requireActual('timers');
/**
 * Waits on the timer taken from requireActual, so the time really passes while the global timers
 * are faked. act lets state updates that land during the wait be applied before the test goes on.
 */
const realDelay = (ms: number) =>
  act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));

/**
 * Renders the screen and returns a way to change the session later. The session sits in the
 * wrapper's state, so a change reaches the mounted screen without a new render call and the
 * screen's own state is put to the test.
 */
function open(session: AuthContextValue = testSession()) {
  let swap: (next: AuthContextValue) => void = () => undefined;
  function Wrapper({ children }: { children: ReactNode }) {
    const [value, setValue] = useState(session);
    // Hands the state setter out of the component. Until the wrapper has rendered, swap does
    // nothing, so switchTo works only after renderRouter below.
    swap = setValue;
    return <SessionProvider value={value}>{children}</SessionProvider>;
  }
  renderRouter(
    {
      // A stack keeps the assets screen mounted beneath a pushed route; the test that returns from
      // the other route depends on that.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'ppe-assets': PPEAssetsScreen,
      other: () => <Text onPress={() => router.back()}>go back</Text>,
    },
    { initialUrl: '/ppe-assets', wrapper: Wrapper },
  );
  return {
    switchTo(next: AuthContextValue) {
      act(() => swap(next));
    },
  };
}

/**
 * A card's accessible name is its asset name, a comma and its status, as in "Safety Helmet, In
 * Use", so the patterns anchor at the start. getByRole throws on no match or several, which makes
 * the lookup itself a check.
 */
const card = (label: RegExp) => screen.getByRole('button', { name: label });
const tab = (name: RegExp) => screen.getByRole('tab', { name });

// A kept answer from an earlier test could otherwise stand in for the backend; the offline test in
// particular needs an empty store.
beforeEach(clearKeptAnswers);
afterEach(() => {
  // Undoes the fake timers that renderRouter switches on, so they do not leak into the next test.
  jest.useRealTimers();
});

describe('PPEAssetsScreen', () => {
  it('lists the current assets with both counts, and a card opens in place', async () => {
    backend.route('GET', ENDPOINT, answer([helmet, laptop], [oldRadio]));
    open();
    expect(screen.getByText('Loading your PPE & assets…')).toBeOnTheScreen();
    expect(await screen.findByText('Safety Helmet')).toBeOnTheScreen();
    const [request] = backend.requests(ENDPOINT);
    expect(request.headers.authorization).toBe('Bearer test-token');

    expect(tab(/^Current/)).toBeSelected();
    expect(tab(/^Current/)).toHaveAccessibleName('Current, 2');
    expect(tab(/^History/)).toHaveAccessibleName('History, 1');
    expect(screen.getByText('Currently with you')).toBeOnTheScreen();

    const helmetCard = card(/^Safety Helmet/);
    expect(helmetCard).toHaveAccessibleName('Safety Helmet, In Use');
    expect(helmetCard).not.toBeExpanded();
    expect(within(helmetCard).getByText('PPE • MSA • V-Gard')).toBeOnTheScreen();
    expect(within(helmetCard).getByText('In Use')).toBeOnTheScreen();
    expect(within(card(/^Laptop/)).getByText('Laptop • HP')).toBeOnTheScreen();

    fireEvent.press(helmetCard);
    expect(card(/^Safety Helmet/)).toBeExpanded();
    const details = within(screen.getByTestId('asset-details'));
    expect(screen.getByText('Asset #42')).toBeOnTheScreen();
    // The closed card's summary line disappears on opening; the details repeat brand and model but
    // leave the category out of that line.
    expect(screen.queryByText('PPE • MSA • V-Gard')).toBeNull();
    expect(details.getByText('MSA • V-Gard')).toBeOnTheScreen();
    expect(details.getByText('Assigned Date')).toBeOnTheScreen();
    expect(details.getByText('15/01/2024')).toBeOnTheScreen();
    expect(details.getByText('SH-2291')).toBeOnTheScreen();
    // Return remarks show on the Current tab while the returned date does not, though the helmet
    // carries both.
    expect(details.queryByText('Returned Date')).toBeNull();
    expect(details.getByText('Return Remarks')).toBeOnTheScreen();
    expect(details.getByText('Strap replaced')).toBeOnTheScreen();

    // Cards open independently: the laptop joins the open helmet, giving two detail blocks, and
    // closing it leaves one.
    fireEvent.press(card(/^Laptop/));
    expect(screen.getAllByTestId('asset-details')).toHaveLength(2);
    expect(screen.getByText('IT-LAP-0042')).toBeOnTheScreen();
    fireEvent.press(card(/^Laptop/));
    expect(screen.getAllByTestId('asset-details')).toHaveLength(1);
  });

  it('the History tab shows issued and returned dates, and a tab change closes every card', async () => {
    backend.route('GET', ENDPOINT, answer([helmet], [oldRadio]));
    open();
    fireEvent.press(await screen.findByText('Safety Helmet'));
    fireEvent.press(tab(/^History/));
    expect(tab(/^History/)).toBeSelected();
    expect(screen.getByText('Assignment history')).toBeOnTheScreen();
    fireEvent.press(card(/^Two-way radio/));
    const details = within(screen.getByTestId('asset-details'));
    // The same assigned_date field is labelled "Issued Date" here and "Assigned Date" on the
    // Current tab.
    expect(details.getByText('Issued Date')).toBeOnTheScreen();
    expect(details.getByText('02/05/2023')).toBeOnTheScreen();
    expect(details.getByText('Returned Date')).toBeOnTheScreen();
    expect(details.getByText('30/06/2024')).toBeOnTheScreen();

    // The helmet was opened before the first tab change, so finding it closed shows that the
    // change dropped the open cards and did not merely hide them.
    fireEvent.press(tab(/^Current/));
    expect(card(/^Safety Helmet/)).not.toBeExpanded();
    expect(screen.queryByTestId('asset-details')).toBeNull();
  });

  it('a pull-down keeps a card open by its assignment id; Retry closes them all', async () => {
    // Four answers for four loads: the first view, a pull-down, a refused pull-down and the Retry.
    // The second swaps the order and renames both assets, so only assignment_id 71 can link the
    // open helmet to its new card; tracking by position would open the laptop.
    backend.queue(
      'GET',
      ENDPOINT,
      answer([helmet, laptop]),
      answer([{ ...laptop, asset_name: 'Laptop (new)' }, { ...helmet, asset_name: 'Helmet' }]),
      { body: { success: false, message: 'Down' } },
      answer([helmet]),
    );
    open();
    fireEvent.press(await screen.findByText('Safety Helmet'));
    await pullDown();
    expect(await screen.findByText('Helmet')).toBeOnTheScreen();
    expect(card(/^Helmet/)).toBeExpanded();
    expect(card(/^Laptop \(new\)/)).not.toBeExpanded();

    await pullDown();
    expect(await screen.findByText('Down')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Safety Helmet')).toBeOnTheScreen();
    expect(card(/^Safety Helmet/)).not.toBeExpanded();
  });

  it('an open card stays with its asset while the list scrolls it away and back', async () => {
    // The ids run from 0 to 39, so the card opened below has id 0, which a plain truthiness test
    // on the id would miss.
    const many = Array.from({ length: 40 }, (_, i) => ({
      ...laptop,
      assignment_id: i,
      asset_name: `Asset ${i}`,
    }));
    backend.route('GET', ENDPOINT, answer(many));
    open();
    fireEvent.press(await screen.findByText('Asset 0'));
    expect(card(/^Asset 0,/)).toBeExpanded();

    // The views of the first cards are reused for the ones far down.
    const scrollTo = async (y: number) => {
      const { width, height, rowHeight } = listWindow.get();
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width, height: many.length * rowHeight },
          layoutMeasurement: { width, height },
        },
      });
      // Gives the list real time to redraw after the scroll event, since the event alone does not
      // wait for it.
      await realDelay(20);
    };
    await scrollTo(30 * listWindow.get().rowHeight);
    expect(screen.getByText('Asset 32')).toBeOnTheScreen();
    expect(screen.queryByText('Asset 0')).toBeNull();
    // Catches open state held inside a reused row view: it would show up on one of the far cards.
    expect(screen.queryByTestId('asset-details')).toBeNull();

    await scrollTo(0);
    expect(card(/^Asset 0,/)).toBeExpanded();
    expect(screen.getAllByTestId('asset-details')).toHaveLength(1);
  });

  it('a card whose asset leaves the list comes back closed', async () => {
    // Present, gone, present again. The open mark must be dropped when the asset leaves the list,
    // or the third answer would bring the helmet back open.
    backend.queue('GET', ENDPOINT, answer([helmet, laptop]), answer([laptop]), answer([helmet]));
    open();
    fireEvent.press(await screen.findByText('Safety Helmet'));
    await pullDown();
    // A fixed wait, because the laptop is already on screen and the second answer adds no new text
    // to wait for.
    await realDelay(50);
    expect(screen.queryByText('Safety Helmet')).toBeNull();
    await pullDown();
    expect(await screen.findByText('Safety Helmet')).toBeOnTheScreen();
    expect(card(/^Safety Helmet/)).not.toBeExpanded();
  });

  it('loads again each time it comes back into view, keeping the tab', async () => {
    backend.route('GET', ENDPOINT, answer([helmet], [oldRadio]));
    open();
    await screen.findByText('Safety Helmet');
    fireEvent.press(tab(/^History/));
    act(() => router.push('/other'));
    await screen.findByText('go back');
    fireEvent.press(screen.getByText('go back'));
    // Coming back into view starts a second load with its loading view, while the chosen tab
    // survives because the screen stayed mounted in the stack.
    expect(await screen.findByText('Loading your PPE & assets…')).toBeOnTheScreen();
    expect(await screen.findByText('Two-way radio')).toBeOnTheScreen();
    expect(tab(/^History/)).toBeSelected();
    expect(backend.requests(ENDPOINT)).toHaveLength(2);
  });

  // Each body carries a valid current list, so the refusal comes from success alone: it must be
  // the boolean true, not 1 or "true". The server's message is shown when there is one, otherwise
  // the general text.
  it.each([
    ['success 1', { success: 1, current: [helmet] }, 'Unable to load your company assets.'],
    ['success "true"', { success: 'true', current: [helmet] }, 'Unable to load your company assets.'],
    ['no success', { current: [helmet], message: 'Refused' }, 'Refused'],
  ])('%s is refused', async (_case, body, text) => {
    backend.route('GET', ENDPOINT, { body });
    open();
    expect(await screen.findByText('Unable to load assets')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Safety Helmet')).toBeNull();
  });

  it('a missing current list shows its empty box and 0; history counts 2', async () => {
    // Both history entries share assignment_id 12, so this also checks that equal ids do not merge
    // rows or lower the count.
    backend.route('GET', ENDPOINT, { body: { success: true, history: [oldRadio, oldRadio] } });
    open();
    expect(await screen.findByText('No current assets')).toBeOnTheScreen();
    expect(screen.getByText('Equipment assigned to you will appear here.')).toBeOnTheScreen();
    expect(tab(/^Current/)).toHaveAccessibleName('Current, 0');
    fireEvent.press(tab(/^History/));
    // A repeated assignment draws twice.
    expect(screen.getAllByText('Two-way radio')).toHaveLength(2);
    expect(tab(/^History/)).toHaveAccessibleName('History, 2');
  });

  it('offline on first use with nothing stored says so', async () => {
    networkDouble.offline();
    // A good answer is ready, so the zero requests counted at the end show that the load stopped
    // before the backend and did not fail there.
    backend.route('GET', ENDPOINT, answer([helmet]));
    open();
    expect(
      await screen.findByText('Unable to load right now. Please check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(backend.requests(ENDPOINT)).toHaveLength(0);
  });

  it('without a session says so, and Retry meets the same', async () => {
    // No route is set up, as the message is expected from the missing token and not from an
    // answer.
    open(testSession({ token: null, isAuthenticated: false }));
    expect(
      await screen.findByText('Your session is not available. Please sign in again.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(
      await screen.findByText('Your session is not available. Please sign in again.'),
    ).toBeOnTheScreen();
  });

  // Of the four entries only the object survives, hence "Current, 1". The numeric code 1234 is not
  // taken as a code, so the title falls back to asset_id 77, and the numeric status 3 reads
  // "Unknown".
  it('reads odd entries safely: numeric code and status, missing name, non-objects skipped', async () => {
    backend.route(
      'GET',
      ENDPOINT,
      answer([null, 'x', 4, { assignment_id: 5, asset_id: 77, asset_code: 1234, status: 3 }]),
    );
    open();
    const oddCard = await screen.findByRole('button', { name: 'Company asset, Unknown status' });
    expect(within(oddCard).getByText('Company Asset')).toBeOnTheScreen();
    expect(within(oddCard).getByText('Unknown')).toBeOnTheScreen();
    fireEvent.press(oddCard);
    expect(screen.getByText('Asset #77')).toBeOnTheScreen();
    expect(tab(/^Current/)).toHaveAccessibleName('Current, 1');
  });

  it('after a token change and a failed load, a pull-down shows nothing of the first employee', async () => {
    // Answers by the request's token: the first employee gets assets, whoever follows gets a 503.
    // A leftover helmet after the switch could then only come from the earlier session.
    backend.route('GET', ENDPOINT, (req) =>
      req.headers.authorization === 'Bearer test-token'
        ? answer([helmet], [oldRadio])
        : { status: 503, body: { success: false, message: 'Busy' } },
    );
    const view = open();
    await screen.findByText('Safety Helmet');
    view.switchTo(testSession({ token: 'second-token' }));
    expect(await screen.findByText('Busy')).toBeOnTheScreen();

    // The 150 ms delay holds the reload open, so the checks that follow see the state in between:
    // no old error, no assets of the first employee, and a count of 0. The later wait of 250 ms
    // outlasts the delay, and a body without a message gives the general text.
    backend.route('GET', ENDPOINT, { delayMs: 150, status: 503, body: { success: false } });
    await pullDown();
    expect(screen.queryByText('Busy')).toBeNull();
    expect(screen.queryByText('Safety Helmet')).toBeNull();
    expect(tab(/^Current/)).toHaveAccessibleName('Current, 0');
    await realDelay(250);
    expect(screen.getByText('Unable to load your company assets.')).toBeOnTheScreen();
  });
});

describe('asset texts', () => {
  // The parts around the dashes are reordered without checking that they are numbers, so
  // "2024-Q1-xx" becomes "xx/Q1/2024". Text without dashes passes through unchanged, and an empty
  // date reads as a dash.
  it.each([
    ['2024-01-15', '15/01/2024'],
    ['2024-01-15 08:30:00', '15/01/2024'],
    ['2024-01-15T08:30:00Z', '15/01/2024'],
    ['15/01/2024', '15/01/2024'],
    ['2024-Q1-xx', 'xx/Q1/2024'],
    ['', '—'],
  ])('the date %p reads %p', (value, text) => {
    expect(assetDate(value)).toBe(text);
  });

  // Case does not matter but spelling does: "IN USE" gets the same colour as "In Use", while
  // "In-Use" falls to the neutral one that "Returned" and an empty status also get.
  it.each([
    ['In Use', '#e9f4ef'],
    ['IN USE', '#e9f4ef'],
    ['in use', '#e9f4ef'],
    ['In-Use', '#eef1f5'],
    ['Loaned', '#e9f4ef'],
    ['Under Maintenance', '#fcf1dc'],
    ['warranty claim', '#fcf1dc'],
    ['Returned', '#eef1f5'],
    ['', '#eef1f5'],
  ])('the status %p has the badge %p', (status, background) => {
    expect(badgeBackground(status)).toBe(background);
  });
});
