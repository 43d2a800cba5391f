/*
 * Mounts the contact list screen in an in-memory router and checks loading, searching, reloading
 * after failures, and opening a contact or the scanner. Each test sets the backend's replies,
 * opens the screen and waits for a card or a message before acting. The other routes are bare text
 * screens, so that arriving on one can be seen by its text. Cards are recognised by their "View
 * ..." labels, and the count badge is read separately because it does not follow the search.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { backend } from '@test/backend';
import { SessionProvider, testSession } from '@test/session';

import { BusinessContactsScreen } from './BusinessContactsScreen';

const LIST = '/api/employee/business-contacts.php';

/**
 * The real clock is needed by settle: under faked timers its promise would stay pending until
 * someone advanced them.
 */
const realTimers: typeof import('timers') = jest.requireActual('timers');
const settle = (ms = 80) =>
  act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));

/**
 * Prints the id it received, so a test can read which contact was handed over: pressing Adam's
 * card gives "view of 7".
 */
function ViewProbe() {
  const { id } = useLocalSearchParams();
  return <Text>{`view of ${String(id)}`}</Text>;
}

/**
 * Starts directly on the list, since no test here goes back from it. Another session can be passed
 * in for the case without a token.
 */
function open(session = testSession()) {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'business-contacts': BusinessContactsScreen,
      'business-contact-view': ViewProbe,
      'business-contact-form': () => <Text>form</Text>,
      'business-card-scan': () => <Text>scanner</Text>,
      login: () => <Text>login</Text>,
    },
    {
      initialUrl: '/business-contacts',
      wrapper: ({ children }) => <SessionProvider value={session}>{children}</SessionProvider>,
    },
  );
}

/**
 * Adam's record also has text in email2, notes and city, to prove that the search leaves those
 * fields out. Lina's has no company and a lower-case name. The last three entries are no records
 * and must be skipped without spoiling the rest.
 */
const CONTACTS = [
  {
    id: 7,
    full_name: 'Adam Sample',
    job_title: 'Sales Manager',
    company_name: 'Sample Trading Co.',
    department: 'Procurement',
    mobile: '050-000 0001',
    mobile2: null,
    phone: '013 000 0003',
    email: 'adam@sample.example',
    email2: 'hidden@elsewhere.example',
    notes: 'met at the expo',
    city: 'Dammam',
  },
  { id: 8, full_name: 'lina example', company_name: null, mobile2: '0559 111 222' },
  'not a contact',
  42,
  null,
];

afterEach(() => {
  jest.useRealTimers();
});

describe('BusinessContactsScreen', () => {
  it('lists the contacts with the session token, skips entries that are no records, and opens one', async () => {
    backend.route('GET', LIST, { body: { success: true, contacts: CONTACTS } });
    open();
    const adam = await screen.findByRole('button', { name: 'View Adam Sample' });
    for (const text of [
      'Sales Manager',
      'Sample Trading Co.',
      '050-000 0001',
      'adam@sample.example',
    ]) {
      // Looked up inside Adam's card, so that the same text elsewhere on the screen cannot satisfy
      // the check.
      expect(within(adam).getByText(text)).toBeOnTheScreen();
    }
    // Initials and name only for a bare contact.
    const lina = screen.getByRole('button', { name: 'View lina example' });
    // Initials are put in capitals although the name is stored in lower case.
    expect(within(lina).getByText('LE')).toBeOnTheScreen();
    // Five entries arrive and three are no records, which leaves two.
    expect(screen.getByTestId('contacts-count')).toHaveTextContent('2');
    const [sent] = backend.requests(LIST);
    expect(sent.headers.authorization).toBe('Bearer test-token');
    expect(sent.headers.accept).toBe('application/json');
    fireEvent.press(adam);
    expect(await screen.findByText('view of 7')).toBeOnTheScreen();
  });

  // Each row gives a query and the names that must remain, in list order. Letter case is ignored,
  // while numbers are matched as they are written, so "050-000" finds "050-000 0001" with its
  // dash. The last three queries do occur in Adam's record, but in fields that are not searched.
  it.each([
    ['a name in capitals', 'ADAM', ['Adam Sample']],
    ['the company', 'trading', ['Adam Sample']],
    ['the job title', 'manager', ['Adam Sample']],
    ['the department', 'procure', ['Adam Sample']],
    ['the e-mail', 'adam@', ['Adam Sample']],
    ['the second mobile', '0559 111', ['lina example']],
    ['a number as written, dash included', '050-000', ['Adam Sample']],
    ['the phone', '013 000', ['Adam Sample']],
    ['a lower-case name by capitals', 'LINA', ['lina example']],
    ['blanks only: every contact', '   ', ['Adam Sample', 'lina example']],
    ['only in email2', 'hidden@', []],
    ['only in the notes', 'expo', []],
    ['only in the city', 'dammam', []],
  ])('searching %s', async (_name, query, names) => {
    backend.route('GET', LIST, { body: { success: true, contacts: CONTACTS } });
    open();
    await screen.findByRole('button', { name: 'View Adam Sample' });
    fireEvent.changeText(
      screen.getByPlaceholderText('Search name, company, phone or email'),
      query,
    );
    // The query variant returns an empty list when nothing matches, where getAllByRole would
    // throw.
    const shown = screen
      .queryAllByRole('button', { name: /^View / })
      .map((card) => card.props.accessibilityLabel);
    expect(shown).toEqual(names.map((name) => `View ${name}`));
    // The badge counts every loaded contact, not the shown ones.
    expect(screen.getByTestId('contacts-count')).toHaveTextContent('2');
    if (names.length === 0) expect(screen.getByText('No matching contacts')).toBeOnTheScreen();
  });

  it('a search of blanks keeps the clear button and, with no contacts, says nothing matches', async () => {
    backend.route('GET', LIST, { body: { success: true, contacts: [] } });
    open();
    expect(await screen.findByText('No business contacts yet')).toBeOnTheScreen();
    // Blanks do not filter anything, yet they count as typed text: they choose the message for a
    // search and keep the clear button.
    fireEvent.changeText(screen.getByPlaceholderText('Search name, company, phone or email'), '  ');
    expect(screen.getByText('No matching contacts')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('No business contacts yet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // The server error carries a well-formed successful body, so its status alone has to make the
  // load fail. The second case reports success, but its contacts are an object and must be refused
  // as well.
  it.each([
    ['a refusal', { status: 200, body: { success: false, contacts: [] } }],
    ['contacts not a list', { status: 200, body: { success: true, contacts: {} } }],
    ['a server error', { status: 500, body: { success: true, contacts: [] } }],
    ['a body that is no JSON', { status: 200, body: '<html>oops</html>' }],
    ['no answer at all', { drop: true }],
  ])(
    'a failed reload (%s) keeps the cards under the error card, and Retry loads again',
    async (_name, reply) => {
      // Three replies in order: the first load, the failing reload, and the one started by Retry.
      backend.queue('GET', LIST, { body: { success: true, contacts: CONTACTS } }, reply, {
        body: { success: true, contacts: [CONTACTS[1]] },
      });
      open();
      await screen.findByRole('button', { name: 'View Adam Sample' });
      // Calls the refresh handler directly, which stands in for the pull gesture.
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(await screen.findByText('Contacts unavailable')).toBeOnTheScreen();
      expect(
        screen.getByText('Unable to load business contacts. Please try again.'),
      ).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'View Adam Sample' })).toBeOnTheScreen();
      // The badge is hidden while the error card is up, even though the old cards are still
      // listed.
      expect(screen.queryByTestId('contacts-count')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await settle();
      expect(await screen.findByRole('button', { name: 'View lina example' })).toBeOnTheScreen();
      // The last reply holds Lina alone, so Adam's absence shows that a reload replaces the list
      // and does not add to it.
      expect(screen.queryByRole('button', { name: 'View Adam Sample' })).toBeNull();
      expect(screen.queryByText('Contacts unavailable')).toBeNull();
    },
  );

  it('the main action opens the scanner', async () => {
    backend.route('GET', LIST, { body: { success: true, contacts: [] } });
    open();
    await screen.findByText('No business contacts yet');
    // The icon lookup below includes hidden elements, because a glyph hidden from screen readers
    // would otherwise be missed and an unwanted second one could go unnoticed.
    const scan = screen.getByRole('button', { name: 'Scan Business Card' });
    // Its scan glyph and no chevron.
    expect(
      within(scan)
        .queryAllByTestId(/^icon-/, { includeHiddenElements: true })
        .map((glyph) => String(glyph.props.testID)),
    ).toEqual(['icon-scan-outline']);
    fireEvent.press(scan);
    expect(await screen.findByText('scanner')).toBeOnTheScreen();
  });

  it('draws a card for each contact when ids repeat or are no text, without a duplicate key', async () => {
    // React reports repeated keys through console.error, so the spy collects those messages for
    // the check at the end.
    const errors = jest.spyOn(console, 'error');
    const names = ['Adam One', 'Adam Two', 'Box One', 'Box Two', 'List One', 'No Id'];
    // The ids repeat both as numbers and as objects, which all turn into the same text, "[object
    // Object]"; a key made from the id alone would therefore clash. The last contact has no id.
    const ids: unknown[] = [12, 12, { n: 1 }, { n: 1 }, [3], undefined];
    backend.route('GET', LIST, {
      body: { success: true, contacts: names.map((full_name, i) => ({ id: ids[i], full_name })) },
    });
    open();
    await screen.findByRole('button', { name: 'View No Id' });
    expect(
      screen
        .getAllByRole('button', { name: /^View / })
        .map((card) => card.props.accessibilityLabel),
    ).toEqual(names.map((name) => `View ${name}`));
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it('draws the cards near the window of a long book, and searches and counts all of them', async () => {
    // Only the last entry, index 299 with id 300, has the company that is searched for below.
    const book = Array.from({ length: 300 }, (_, i) => ({
      id: i + 1,
      full_name: `Contact ${i + 1}`,
      company_name: i === 299 ? 'Far Away Trading' : 'Near Co.',
    }));
    backend.route('GET', LIST, { body: { success: true, contacts: book } });
    open();
    await screen.findByRole('button', { name: 'View Contact 1' });
    await settle(20);
    const cards = () => screen.queryAllByRole('button', { name: /^View / });
    // Far fewer than the 300 cards may be drawn at first, so the last contact is not there yet
    // although the badge already counts it.
    expect(cards().length).toBeLessThan(30);
    expect(screen.queryByRole('button', { name: 'View Contact 300' })).toBeNull();
    expect(screen.getByTestId('contacts-count')).toHaveTextContent('300');
    fireEvent.changeText(
      screen.getByPlaceholderText('Search name, company, phone or email'),
      'far away',
    );
    await settle(20);
    // The match had not been drawn before, which shows that the search works on the loaded data
    // and not on the visible cards.
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual(['View Contact 300']);
  });

  it('without a token sends nothing and shows the empty book', async () => {
    open(testSession({ token: '' }));
    // Gives a request time to go out, so that the zero below means none was sent rather than none
    // yet.
    await settle();
    expect(backend.requests(LIST)).toHaveLength(0);
    expect(screen.getByText('No business contacts yet')).toBeOnTheScreen();
  });
});
