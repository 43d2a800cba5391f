/*
 * Mounts the contact view screen in an in-memory expo-router stack and checks what it shows,
 * sends, opens and deletes, with doubles for the backend, files, links and alerts. The replies to
 * the first read are set before the screen opens, because gaining focus starts that read at once.
 * Tests then wait for visible text before they press anything, and look at the doubles' records
 * afterwards. The second suite mounts the list, view and form screens together, so that an id can
 * be followed through their routes and requests.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { backend } from '@test/backend';
import { alertDouble, filesDouble, linkingDouble } from '@test/doubles';
import { SessionProvider, testSession } from '@test/session';

import { BusinessContactFormScreen } from './BusinessContactFormScreen';
import { BusinessContactsScreen } from './BusinessContactsScreen';
import { BusinessContactViewScreen } from './BusinessContactViewScreen';

const CONTACTS = '/api/employee/business-contacts.php';
const CARD = '/api/employee/business-contact-card.php';

/**
 * Taken past jest's module registry, so that settle waits on the real clock even while jest's
 * timers are faked.
 */
const realTimers: typeof import('timers') = jest.requireActual('timers');
/**
 * Waiting inside act lets pending promises finish and their state updates render before the next
 * expectation. Shorter waits are passed where just a link promise has to settle.
 */
const settle = (ms = 80) =>
  act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));

/**
 * The values carry the awkward cases: punctuation in the mobile number, blanks around the email, a
 * website without a scheme, and a null country that has to drop out of the location line. For the
 * screen, card_image_front need only be truthy to make it ask for the photo.
 */
const adam = {
  id: 12,
  full_name: 'Adam Sample',
  job_title: 'Sales Manager',
  company_name: 'Sample Trading Co.',
  mobile: '+966 (50) 000-0001',
  phone: '013 000 0003',
  email: '  adam@sample.example ',
  website: 'www.sample.example',
  address: 'King Road',
  city: 'Dammam',
  country: null,
  notes: 'Met at the expo',
  card_image_front: 'stored',
};

/**
 * Starts on another route and pushes the view on top, so that router.back() has somewhere to go
 * and really unmounts the view. The test that checks file removal on closing depends on this.
 */
function open(url = '/business-contact-view?id=12', session = testSession()) {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      start: () => <Text>start</Text>,
      'business-contact-view': BusinessContactViewScreen,
      'business-contact-form': () => <Text>form</Text>,
      'business-contacts': () => <Text>contacts list</Text>,
      // Present so that a redirect to sign-in would show up as text; the test without a token
      // asserts that it does not.
      login: () => <Text>login</Text>,
    },
    {
      initialUrl: '/start',
      wrapper: ({ children }) => <SessionProvider value={session}>{children}</SessionProvider>,
    },
  );
  act(() => router.push(url));
}

/**
 * The same answer serves repeated reads, which the refocus test needs. Tests that want a different
 * answer each time use backend.queue instead.
 */
function routeContact(contact: object = adam) {
  backend.route('GET', CONTACTS, { body: { success: true, contact } });
}

/** The button whose spoken label is exactly NAME (a row's label holds its value too). */
function press(name: string) {
  const button = screen
    .getAllByRole('button')
    .find((candidate) => candidate.props.accessibilityLabel === name);
  // Fails with the missing label in the message, instead of handing undefined to fireEvent.
  if (!button) throw new Error(`no button labelled ${name}`);
  fireEvent.press(button);
}

afterEach(() => {
  // Keeps a clock that was faked during one test from carrying over into the next.
  jest.useRealTimers();
});

describe('BusinessContactViewScreen', () => {
  it('shows the contact with its card image, downloaded with the token into a new cache file', async () => {
    routeContact();
    backend.route('GET', CARD, { headers: { 'Content-Type': 'image/jpeg' }, body: 'JPEGDATA' });
    open();
    expect(await screen.findByText('Adam Sample')).toBeOnTheScreen();
    for (const text of [
      'Sales Manager',
      'Sample Trading Co.',
      'King Road, Dammam',
      'Met at the expo',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Awaited separately from the name, because the screen shows the contact's text before the
    // photo has finished downloading.
    const image = await screen.findByTestId('card-image');
    const file = image.props.source.uri as string;
    expect(file).toMatch(new RegExp(`^${filesDouble.cache}zelto-business-card-12-\\d+$`));
    // Should the file be absent, the empty array turns that into a plain text mismatch rather than
    // an error from the decoder.
    expect(new TextDecoder().decode(filesDouble.bytesOf(file) ?? new Uint8Array())).toBe(
      'JPEGDATA',
    );
    const [read] = backend.requests(CARD);
    // The pattern is anchored at the end, so an extra query parameter after the side would fail
    // the test.
    expect(read.url).toMatch(/\?id=12&side=front$/);
    expect(read.headers.accept).toBe('image/*');
    expect(read.headers.authorization).toBe('Bearer test-token');
  });

  // Numbers keep just digits and plus signs, so "013 000 0003" becomes tel:0130000003. The short
  // names are the quick actions; the names with a value are rows, and both must lead to the same
  // address.
  it.each([
    ['Call', 'tel:+966500000001'],
    ['Mobile: +966 (50) 000-0001', 'tel:+966500000001'],
    ['Phone: 013 000 0003', 'tel:0130000003'],
    ['Email', 'mailto:adam@sample.example'],
    ['Website', 'https://www.sample.example'],
  ])('%s opens %s', async (name, address) => {
    routeContact();
    open();
    await screen.findByText('Adam Sample');
    press(name);
    await settle(20);
    expect(linkingDouble.opened()).toEqual([address]);
  });

  it.each([
    ['HTTPS://Sample.example', 'HTTPS://Sample.example'],
    ['http://sample.example/a', 'http://sample.example/a'],
    [' sample.example ', 'https://sample.example'],
  ])('the web site %p opens as %p', async (website, address) => {
    routeContact({ ...adam, website });
    open();
    await screen.findByText('Adam Sample');
    press('Website');
    await settle(20);
    expect(linkingDouble.opened()).toEqual([address]);
  });

  it.each([
    ['Call', 'Unable to Call', 'This phone number could not be opened.'],
    ['Email', 'Unable to Email', 'This email address could not be opened.'],
    ['Website', 'Unable to Open', 'This website could not be opened.'],
  ])('%s that the system cannot open says so', async (name, title, message) => {
    routeContact();
    // Makes opening an address reject, which is what leads to the alert in each of the three
    // helpers.
    linkingDouble.fail(new Error('no app'));
    open();
    await screen.findByText('Adam Sample');
    press(name);
    await settle(20);
    expect(alertDouble.last()).toMatchObject({ title, message });
  });

  it('only a phone: no Call action, the row calls; a bare contact has no address section and "?" initials', async () => {
    // The Call action looks at the mobile number alone, so a contact with just a phone is called
    // from its row: "013 1" becomes tel:0131. With no card_image_front in the record, neither the
    // card section nor a download may appear.
    routeContact({ id: 5, full_name: '', phone: '013 1' });
    open('/business-contact-view?id=5');
    expect(await screen.findByText('?')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
    expect(screen.queryByText('Address')).toBeNull();
    expect(screen.queryByText('Business Card')).toBeNull();
    expect(backend.requests(CARD)).toHaveLength(0);
    press('Phone: 013 1');
    await settle(20);
    expect(linkingDouble.opened()).toEqual(['tel:0131']);
  });

  // The photo is secondary: its failure must stay inside the card frame and leave the rest of the
  // contact readable.
  it.each([
    ['a 404', { status: 404, body: 'missing' }],
    ['no answer', { drop: true }],
  ])('a card image read with %s shows it unavailable, without an alert', async (_name, reply) => {
    routeContact();
    backend.route('GET', CARD, reply);
    open();
    expect(await screen.findByText('Business card image unavailable.')).toBeOnTheScreen();
    expect(screen.getByText('Sales Manager')).toBeOnTheScreen();
    expect(alertDouble.all()).toHaveLength(0);
  });

  // The record still claims a photo, so the section is drawn, but the digits-only check stops
  // these ids before a request is sent or a file is written.
  it.each([
    ['a path', '../../files/secret'],
    ['a name with a slash', '12/evil'],
    ['a negative number', -3],
  ])('a contact id of %s is never put in a file name', async (_name, id) => {
    routeContact({ ...adam, id });
    backend.route('GET', CARD, { body: 'JPEG' });
    open();
    expect(await screen.findByText('Business card image unavailable.')).toBeOnTheScreen();
    expect(backend.requests(CARD)).toHaveLength(0);
    expect(filesDouble.files()).toEqual([]);
  });

  it('every coming into view downloads anew and removes the earlier file; closing removes the last', async () => {
    routeContact();
    backend.route('GET', CARD, { body: 'JPEG' });
    open();
    const first = (await screen.findByTestId('card-image')).props.source.uri as string;
    await settle(5);
    // Pushing the form leaves the view mounted underneath. Coming back focuses it again, which
    // reads the contact and the photo a second time.
    press('Edit contact');
    expect(await screen.findByText('form')).toBeOnTheScreen();
    act(() => router.back());
    await settle();
    const second = (await screen.findByTestId('card-image')).props.source.uri as string;
    expect(second).not.toBe(first);
    expect(backend.requests(CARD)).toHaveLength(2);
    // The first file goes as soon as the reload starts, when loadCardImage puts null in its place.
    expect(filesDouble.has(first)).toBe(false);
    // This time back unmounts the view, so the removal comes from the effect's cleanup.
    act(() => router.back());
    await settle();
    expect(filesDouble.has(second)).toBe(false);
  });

  it('deletes after confirming and goes to the list; a failed delete keeps the contact', async () => {
    routeContact();
    // Replies are handed out in order: the first delete fails, the second succeeds.
    backend.queue(
      'DELETE',
      CONTACTS,
      { status: 500, body: { success: false } },
      { body: { success: true } },
    );
    open();
    await screen.findByText('Adam Sample');
    press('Delete contact');
    expect(alertDouble.last()).toMatchObject({
      title: 'Delete Contact',
      message: 'Delete Adam Sample?',
    });
    await act(async () => alertDouble.press('Delete'));
    await settle();
    expect(alertDouble.last()).toMatchObject({
      title: 'Unable to Delete',
      message: 'The contact could not be deleted. Please try again.',
    });
    expect(screen.getByText('Adam Sample')).toBeOnTheScreen();
    // The button is disabled while a delete runs, so being enabled shows that the failed run has
    // ended and a second try is possible.
    expect(screen.getByRole('button', { name: 'Delete contact' })).toBeEnabled();
    press('Delete contact');
    await act(async () => alertDouble.press('Delete'));
    expect(await screen.findByText('contacts list')).toBeOnTheScreen();
    const deletes = backend.requests(CONTACTS).filter((request) => request.method === 'DELETE');
    expect(deletes.map((request) => request.query.id)).toEqual(['12', '12']);
  });

  // The refusal carries a complete contact on purpose: the success flag must count, not just the
  // presence of a record.
  it.each([
    [
      'a refusal',
      { body: { success: false, contact: adam } },
      'Unable to load this business contact. Please try again.',
    ],
    [
      'no contact',
      { body: { success: true } },
      'Unable to load this business contact. Please try again.',
    ],
  ])(
    'a read with %s shows the error state and Try Again reads again',
    async (_name, reply, text) => {
      // The first read gets the bad reply and the one started by Try Again gets the good one.
      backend.queue('GET', CONTACTS, reply, { body: { success: true, contact: adam } });
      open();
      expect(await screen.findByText('Contact unavailable')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      press('Try Again');
      expect(await screen.findByText('Adam Sample')).toBeOnTheScreen();
    },
  );

  // Both cases stop in loadContact before any request, and Try Again takes the same early exit, so
  // the text stays as it was.
  it.each([
    ['without an id', '/business-contact-view', testSession()],
    [
      'without a token',
      '/business-contact-view?id=12',
      testSession({ token: null, isAuthenticated: false }),
    ],
  ])('%s sends nothing and says it cannot open the contact', async (_name, url, session) => {
    routeContact();
    open(url, session);
    expect(await screen.findByText('Contact unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Unable to open this contact.')).toBeOnTheScreen();
    press('Try Again');
    await settle();
    expect(screen.getByText('Unable to open this contact.')).toBeOnTheScreen();
    expect(screen.queryByText('login')).toBeNull();
    expect(backend.requests(CONTACTS)).toHaveLength(0);
  });
});

describe('the ids handed on by the contact screens', () => {
  // Each id breaks if it is encoded or decoded once too often or too seldom. Decoding "%31%32"
  // again gives "12", and "7%2F8" gives "7/8"; left unencoded in a URL, "&" would split the query,
  // "#" would end it and "+" could be read as a blank.
  it.each(['%31%32', '7%2F8', '12 & 13', '+12#'])(
    'the id %p of the answer goes from the list to the view, its edit and back exactly as answered',
    async (id) => {
      const contact = { ...adam, id, card_image_front: '' };
      // One address serves both the list and the single contact; the presence of an id in the
      // query decides which answer is given.
      backend.route('GET', CONTACTS, (request) =>
        request.query.id === undefined
          ? { body: { success: true, contacts: [contact] } }
          : { body: { success: true, contact } },
      );
      renderRouter(
        {
          _layout: () => <Stack screenOptions={{ headerShown: false }} />,
          'business-contacts': BusinessContactsScreen,
          'business-contact-view': BusinessContactViewScreen,
          'business-contact-form': BusinessContactFormScreen,
          'business-card-scan': () => <Text>scanner</Text>,
          login: () => <Text>login</Text>,
        },
        {
          initialUrl: '/business-contacts',
          wrapper: ({ children }) => (
            <SessionProvider value={testSession()}>{children}</SessionProvider>
          ),
        },
      );
      fireEvent.press(await screen.findByRole('button', { name: `View ${adam.full_name}` }));
      expect(await screen.findByText('Business Contact')).toBeOnTheScreen();
      // The title is already there while the contact loads, but the edit button appears only once
      // a contact is held, so this waits for the read.
      await screen.findByRole('button', { name: 'Edit contact' });
      press('Edit contact');
      expect(await screen.findByText('Edit Business Contact')).toBeOnTheScreen();
      await settle();
      expect(screen.getByLabelText('Full Name *')).toHaveDisplayValue(adam.full_name);
      // Saved without an id in the answer: the view opens again with the route's id.
      backend.route('PUT', CONTACTS, { body: { success: true } });
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      await settle();
      act(() => alertDouble.press('OK'));
      expect(await screen.findByText('Business Contact')).toBeOnTheScreen();
      await settle();
      const reads = backend
        .requests(CONTACTS)
        .filter((request) => request.method === 'GET')
        .map((request) => request.query.id);
      // In order: the list without an id, the view, the edit form, and the view again after
      // saving.
      expect(reads).toEqual([undefined, id, id, id]);
    },
  );
});
