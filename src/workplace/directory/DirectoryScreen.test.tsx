/*
 * Exercises the employee directory through its rendered output, with doubles for the server, the
 * network and the opening of links. A test first scripts the replies, then mounts the screen,
 * which starts the load, and lets real time pass before reading the cards and the count line.
 * Stored answers are cleared before each test so that none can serve a later one. The three sample
 * employees differ in the fields that the card, the search and the filters treat specially.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { backend } from '@test/backend';
import { linkingDouble, networkDouble } from '@test/doubles';
import { testSession } from '@test/session';
import { clearKeptAnswers, renderWithSession } from '@test/readScreens';
import type { AuthContextValue } from '@/session/AuthContext';

import { DirectoryScreen } from './DirectoryScreen';

const ENDPOINT = '/api/employee/directory.php';
/**
 * Taken from the real module, so that waiting works even where the global timers are replaced.
 */
const realTimers: typeof import('timers') = jest.requireActual('timers');

/**
 * Numeric id, an address padded with blanks and a punctuated phone number: the tests expect the id
 * as digits, the address trimmed and the number reduced to what can be dialled.
 */
const faisal = {
  empid: 1044,
  empname: 'Faisal Al-Harbi',
  position_name: 'Buyer',
  department_id: 7,
  department_name: 'Procurement',
  division_id: 2,
  division_name: 'Finance',
  official_email: ' f.harbi@zelto.example ',
  official_phone: '+966 (13) 800-1044',
};
/**
 * A phone made only of blanks still gives the card a Call button, but pressing it must open
 * nothing.
 */
const omar = {
  empid: 'E2001',
  empname: 'Omar Nasser',
  position_name: 'Site Technician',
  department_id: 9,
  department_name: 'Operations',
  division_id: 3,
  division_name: 'Field Services',
  official_phone: '   ',
};
/**
 * No name, no phone, and a division that has a name but a null id. The card still prints
 * "Finance", yet the Finance filter does not find this person.
 */
const lina = {
  empid: 'E3001',
  empname: '',
  department_id: 7,
  department_name: 'Procurement',
  division_id: null,
  division_name: 'Finance',
};

/**
 * Entries are typed as unknown so that a test can also send malformed ones.
 */
function answer(employees: unknown[], extra: Record<string, unknown> = {}) {
  return { body: { success: true, employees, ...extra } };
}

/** Lets the list lay out (it measures, then draws again) and the answers land. */
async function settle(ms = 30) {
  // The wait happens inside act, so state updates that land during it are applied before the test
  // goes on.
  await act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));
}

/**
 * Call it after the replies are scripted, since mounting sends the first request. The returned
 * switchTo also waits the default 30 ms, which the token test relies on.
 */
async function show(session: AuthContextValue = testSession()) {
  const view = renderWithSession(DirectoryScreen, session);
  await settle();
  return {
    async switchTo(next: AuthContextValue) {
      view.switchTo(next);
      await settle();
    },
  };
}

/**
 * Finds the mounted cards, which in a long list are fewer than the matches; gives an empty array
 * instead of throwing when there are none.
 */
const cards = () => screen.queryAllByTestId('employee-card');
const countLine = () => screen.getByTestId('count-line');
/**
 * Replaces the whole text of the field; it does not append to what was typed before.
 */
const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search the directory'), text);

beforeEach(clearKeptAnswers);

describe('DirectoryScreen', () => {
  it('loads the directory with the session token and draws each card', async () => {
    backend.route('GET', ENDPOINT, answer([faisal, omar, lina]));
    await show();
    expect(await screen.findByText('Faisal Al-Harbi')).toBeOnTheScreen();
    const [request] = backend.requests(ENDPOINT);
    expect(request.headers.authorization).toBe('Bearer test-token');
    expect(request.headers.accept).toBe('application/json');

    expect(countLine()).toHaveTextContent('3 employees');
    const first = within(cards()[0]);
    expect(first.getByText('Employee #1044')).toBeOnTheScreen();
    expect(first.getByText('Buyer')).toBeOnTheScreen();
    expect(first.getByText('Procurement • Finance')).toBeOnTheScreen();
    expect(first.getByText('+966 (13) 800-1044')).toBeOnTheScreen();
    expect(first.getByText('F')).toBeOnTheScreen();
    // Cards follow the order of the reply, so the third is the nameless one, with "?" in place of
    // an initial.
    const nameless = within(cards()[2]);
    expect(nameless.getByText('?')).toBeOnTheScreen();
    expect(nameless.getByText('Procurement • Finance')).toBeOnTheScreen();
    expect(nameless.queryByLabelText(/^Call/)).toBeNull();
  });

  it('dials the digits, mails the trimmed address, and a blank phone or a failure shows nothing', async () => {
    backend.route('GET', ENDPOINT, answer([faisal, omar]));
    await show();
    fireEvent.press(await screen.findByLabelText(/^Call Faisal/));
    fireEvent.press(screen.getByLabelText(/^E-mail Faisal/));
    fireEvent.press(screen.getByLabelText(/^Call Omar/));
    await settle();
    // Blanks, brackets and the dash are dropped and the leading plus is kept. Comparing the full
    // array also proves that the blank phone added no third entry.
    expect(linkingDouble.opened()).toEqual(['tel:+966138001044', 'mailto:f.harbi@zelto.example']);

    // From here opening a link fails; the card must still be there afterwards.
    linkingDouble.fail(new Error('No dialler'));
    fireEvent.press(screen.getByLabelText(/^Call Faisal/));
    await settle();
    expect(screen.getByText('Faisal Al-Harbi')).toBeOnTheScreen();
  });

  it('filters as the search is typed; blanks alone filter nothing', async () => {
    backend.route('GET', ENDPOINT, answer([faisal, omar, lina]));
    await show();
    await screen.findByText('Faisal Al-Harbi');

    // Blanks count as text for the field's own clear button but not as a filter, so the total
    // stays plain and no Clear Filters appears.
    search('   ');
    expect(screen.getByLabelText('Clear search')).toBeOnTheScreen();
    expect(countLine()).toHaveTextContent('3 employees');
    expect(screen.queryByLabelText('Clear Filters')).toBeNull();

    // Matches "Site Technician" despite the leading blank and the capitals, so the position is
    // searched as well as the name.
    search(' SITE tech');
    await settle();
    // The noun follows the number of matches, not the total: "1 of 3 employee", but "0 of 3
    // employees" further down.
    expect(countLine()).toHaveTextContent('1 of 3 employee');
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Omar Nasser')).toBeOnTheScreen();

    search('nobody');
    await settle();
    expect(screen.getByText('No employees found')).toBeOnTheScreen();
    expect(screen.getByText('Try changing your search or filters.')).toBeOnTheScreen();
    // The one under the empty list.
    fireEvent.press(screen.getAllByRole('button', { name: 'Clear Filters' })[1]);
    await settle();
    expect(cards()).toHaveLength(3);
    expect(screen.getByLabelText('Search the directory').props.value).toBe('');
  });

  it('picks a division and a department, and Clear Filters resets both labels', async () => {
    backend.route('GET', ENDPOINT, answer([faisal, omar, lina]));
    await show();
    await screen.findByText('Faisal Al-Harbi');

    fireEvent.press(screen.getByRole('button', { name: 'All Divisions' }));
    // Queries are limited to the picker because the button behind it carries the same "All
    // Divisions" label.
    const picker = within(screen.getByTestId('filter-picker'));
    expect(picker.getByText('Select Division')).toBeOnTheScreen();
    expect(picker.getByRole('button', { name: 'All Divisions' })).toBeSelected();
    // Two divisions are too few for the picker to offer a search field.
    expect(picker.queryByLabelText(/options$/)).toBeNull();
    // Sorted by name: Field Services, Finance.
    expect(
      picker.getAllByRole('button', { name: /^F/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Field Services', 'Finance']);
    fireEvent.press(picker.getByRole('button', { name: 'Finance' }));
    await settle();
    expect(screen.queryByTestId('filter-picker')).toBeNull();
    expect(screen.getByRole('button', { name: 'Finance' })).toBeOnTheScreen();
    // Only one match, although two people show "Finance": the choice compares division ids, and
    // one of them has none.
    expect(countLine()).toHaveTextContent('1 of 3 employee');

    fireEvent.press(screen.getByRole('button', { name: 'All Departments' }));
    fireEvent.press(
      within(screen.getByTestId('filter-picker')).getByRole('button', { name: 'Operations' }),
    );
    await settle();
    // Both filters must hold. The only person in Operations belongs to Field Services, so Finance
    // with Operations leaves nobody, though the department was still offered.
    expect(countLine()).toHaveTextContent('0 of 3 employees');

    // With no matches there are two such buttons, the second under the empty list; this presses
    // the first.
    fireEvent.press(screen.getAllByRole('button', { name: 'Clear Filters' })[0]);
    await settle();
    expect(screen.getByRole('button', { name: 'All Divisions' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'All Departments' })).toBeOnTheScreen();
    expect(countLine()).toHaveTextContent('3 employees');
  });

  describe('a changed search or choice shows the list from its first row', () => {
    // Even numbers go to Finance and odd ones to Field Services, so either choice leaves 20 of the
    // 40.
    const crowd = Array.from({ length: 40 }, (_, i) => ({
      ...faisal,
      empid: 500 + i,
      empname: `Colleague ${i}`,
      division_id: i % 2,
      division_name: i % 2 === 0 ? 'Finance' : 'Field Services',
    }));
    const choose = (button: string, option: string) => {
      fireEvent.press(screen.getByRole('button', { name: button }));
      fireEvent.press(
        within(screen.getByTestId('filter-picker')).getByRole('button', { name: option }),
      );
    };

    // Each row holds a name, a preparation and the change under test. Clear Filters needs a
    // preparation because its button is there only while a filter is set.
    it.each<[string, () => void, () => void]>([
      ['a typed search', () => undefined, () => search('colleague 3')],
      ['a division choice', () => undefined, () => choose('All Divisions', 'Field Services')],
      [
        'Clear Filters',
        () => choose('All Divisions', 'Finance'),
        () => fireEvent.press(screen.getAllByRole('button', { name: 'Clear Filters' })[0]),
      ],
    ])('%s scrolls the list back to the top', async (_case, before, change) => {
      backend.route('GET', ENDPOINT, answer(crowd));
      await show();
      await screen.findByText('Colleague 0');
      before();
      await settle();
      // The person scrolls well down the list.
      const list = screen.UNSAFE_getByType(ScrollView);
      // Reports an offset of 1800 in content 7200 high with a 640 window, well away from both
      // ends.
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 1800 },
          contentSize: { width: 390, height: 40 * 180 },
          layoutMeasurement: { width: 390, height: 640 },
        },
      });
      await settle();
      // Installed only after the preparation and the scroll, so calls made by those are not
      // counted.
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      try {
        change();
        await settle();
        expect(scrollTo).toHaveBeenCalled();
        // The last call decides, since that is where the list ends up.
        expect(scrollTo.mock.calls.at(-1)?.[0]).toMatchObject({ y: 0 });
      } finally {
        // The spy sits on the shared prototype, so it is removed even when an expectation fails.
        scrollTo.mockRestore();
      }
    });
  });

  it('shows the picker search from 9 options, matches names, and empties it on closing', async () => {
    // Nine divisions, ids 0 to 8: "Plant 1", "Plant 2", then "Site 2" to "Site 8". The first has
    // id 0, which must count as a real division.
    const many = Array.from({ length: 9 }, (_, i) => ({
      ...faisal,
      empid: 100 + i,
      division_id: i,
      division_name: i < 2 ? `Plant ${i + 1}` : `Site ${i}`,
    }));
    backend.route('GET', ENDPOINT, answer(many));
    await show();
    await screen.findAllByText('Faisal Al-Harbi');

    fireEvent.press(screen.getByRole('button', { name: 'All Divisions' }));
    const field = screen.getByLabelText('Search division options');
    fireEvent.changeText(field, '  PLANT ');
    let picker = within(screen.getByTestId('filter-picker'));
    expect(picker.getByRole('button', { name: 'Plant 1' })).toBeOnTheScreen();
    expect(picker.queryByRole('button', { name: 'Site 2' })).toBeNull();
    fireEvent.changeText(field, 'zzz');
    expect(picker.getByText('No matching options.')).toBeOnTheScreen();
    // The "All" entry is not subject to the picker's search, so the filter can still be lifted
    // when nothing matches.
    expect(picker.getByRole('button', { name: 'All Divisions' })).toBeOnTheScreen();

    fireEvent.press(picker.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'All Divisions' }));
    // Reopening mounts the picker anew, so the earlier handle cannot be used again.
    picker = within(screen.getByTestId('filter-picker'));
    expect(screen.getByLabelText('Search division options').props.value).toBe('');
    // The other way to close. Leaving without a choice keeps the button's label as it was.
    fireEvent.press(screen.getByRole('button', { name: 'Close picker' }));
    expect(screen.queryByTestId('filter-picker')).toBeNull();
    expect(screen.getByRole('button', { name: 'All Divisions' })).toBeOnTheScreen();
  });

  it('keeps a choice whose option a reload dropped, reading "Division", and still filters by it', async () => {
    // Replies are served in turn: the first to the mount, the second to the refresh. The second
    // blanks the division's name but keeps its id 2, so the option disappears while the filter
    // still matches.
    backend.queue(
      'GET',
      ENDPOINT,
      answer([faisal, omar]),
      answer([{ ...faisal, division_name: '' }, omar]),
    );
    await show();
    await screen.findByText('Faisal Al-Harbi');
    fireEvent.press(screen.getByRole('button', { name: 'All Divisions' }));
    fireEvent.press(
      within(screen.getByTestId('filter-picker')).getByRole('button', { name: 'Finance' }),
    );
    await act(async () => {
      // Calls the handler directly, as the pull gesture itself is not simulated.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(screen.getByRole('button', { name: 'Division' })).toBeOnTheScreen();
    expect(countLine()).toHaveTextContent('1 of 2 employee');
    expect(screen.getByText('Faisal Al-Harbi')).toBeOnTheScreen();
  });

  // The first reply arrives normally but refuses in its body, so its own message is shown. The
  // second claims success, but its status 500 outweighs that and the general text appears.
  it.each([
    [
      'a refusal with a message',
      { body: { success: 0, message: 'Directory closed' } },
      'Directory closed',
    ],
    [
      'a server error',
      { status: 500, body: { success: true } },
      'Unable to load employee directory.',
    ],
  ])('%s shows the error box', async (_case, reply, text) => {
    backend.route('GET', ENDPOINT, reply);
    await show();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A failed load must not read as a directory without employees.
    expect(screen.queryByText('No employees found')).toBeNull();
  });

  it('keeps the last list under the error box, and offline with nothing stored says so', async () => {
    backend.queue('GET', ENDPOINT, answer([faisal]), { status: 503, body: { success: false } });
    await show();
    await screen.findByText('Faisal Al-Harbi');
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(screen.getByText('Unable to load employee directory.')).toBeOnTheScreen();
    expect(screen.getByText('Faisal Al-Harbi')).toBeOnTheScreen();

    networkDouble.offline();
    // The first load may have left a stored answer; it has to go before the retry, or the message
    // for having nothing stored would not be reached.
    await clearKeptAnswers();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle(60);
    expect(
      screen.getByText('Unable to load right now. Please check your connection and try again.'),
    ).toBeOnTheScreen();
  });

  it('skips entries that are not objects and draws odd fields without throwing', async () => {
    // Null, a number, a text and an array are dropped, leaving two cards. The object with odd
    // fields stays: its id is read as empty and its numeric name as missing.
    backend.route(
      'GET',
      ENDPOINT,
      answer([null, 3, 'x', [faisal], { empid: { a: 1 }, empname: 5, official_phone: 7 }, omar]),
    );
    await show();
    expect(await screen.findByText('Omar Nasser')).toBeOnTheScreen();
    expect(cards()).toHaveLength(2);
    expect(within(cards()[0]).getByText('Employee #')).toBeOnTheScreen();
    expect(within(cards()[0]).getByText('?')).toBeOnTheScreen();
  });

  it('a token change drops the list, the search and the choices of the first session', async () => {
    // The answer depends on the token. The second session's is held back 80 ms, longer than the 30
    // ms wait in switchTo, so the moment between the two lists can be checked.
    backend.route('GET', ENDPOINT, (req) =>
      req.headers.authorization === 'Bearer test-token'
        ? answer([faisal, omar])
        : { delayMs: 80, ...answer([lina]) },
    );
    const view = await show();
    await screen.findByText('Faisal Al-Harbi');
    search('faisal');
    fireEvent.press(screen.getByRole('button', { name: 'All Divisions' }));
    fireEvent.press(
      within(screen.getByTestId('filter-picker')).getByRole('button', { name: 'Finance' }),
    );

    await view.switchTo(testSession({ token: 'second-token' }));
    expect(screen.queryByText('Faisal Al-Harbi')).toBeNull();
    await settle(150);
    // Had the search for "faisal" survived, the new session's only employee would be filtered out
    // and the count below would differ.
    expect(screen.getByLabelText('Search the directory').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'All Divisions' })).toBeOnTheScreen();
    expect(countLine()).toHaveTextContent('1 employee');
  });

  // The count must cover all 5000 while only a small part is mounted; the test gets a longer time
  // limit for this amount of data.
  it('mounts only a window of cards out of 5000', async () => {
    const crowd = Array.from({ length: 5000 }, (_, i) => ({
      ...faisal,
      empid: i,
      empname: `Employee ${i}`,
    }));
    backend.route('GET', ENDPOINT, answer(crowd));
    await show();
    await screen.findByText('Employee 0');
    await settle(100);
    expect(countLine()).toHaveTextContent(`${crowd.length} employees`);
    const mounted = cards().length;
    // Guards the upper bound below, which an empty list would also satisfy.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
  }, 60000);
});
