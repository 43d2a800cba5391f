/*
 * Drives the business contact form through a real route stack and checks what reaches the backend,
 * what the user is told and which screen follows. Each case sets its replies on the backend
 * double, opens the form with route parameters, then types, saves and presses the alert's button
 * as a user would. Contact requests are read back from the backend double, card photos from the
 * file double, and alerts from the alert double. Replies have to be set before the form opens,
 * because edit mode reads the contact as soon as it mounts. The groups cover creating, working
 * without a token, and editing, including reads that race with a token change.
 */
import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { backend } from '@test/backend';
import { alertDouble, filesDouble } from '@test/doubles';
import { openRoutes, setSession } from '@test/screenKit';
import { SessionProvider, testSession } from '@test/session';
import type { AuthContextValue } from '@/session/AuthContext';

import { BusinessContactFormScreen } from './BusinessContactFormScreen';

const CONTACTS = '/api/employee/business-contacts.php';
const CARD = '/api/employee/business-contact-card.php';
/**
 * Sits under the cache directory of the file double, so the form accepts it as a photo it may
 * upload.
 */
const PHOTO = `${filesDouble.cache}Camera/front-1.jpg`;

const realTimers: typeof import('timers') = jest.requireActual('timers');
/**
 * Waits on the real clock, taken from the actual timers module, so the pause still ends when fake
 * timers are installed. Running inside act lets the state updates caused by replies arriving in
 * that time reach the screen before the next assertion.
 */
const settle = (ms = 80) =>
  act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));

/**
 * Prints the id it was routed to, so a test can prove both that the view opened and for which
 * contact: id 12 reads "view of 12".
 */
function ViewProbe() {
  const { id } = useLocalSearchParams();
  return <Text>{`view of ${String(id)}`}</Text>;
}

/**
 * Starts at a neutral route and pushes the form on top. Parameters may be a record or a raw query
 * string; the string form is needed to repeat a key, which a record of strings can't express.
 */
function open(
  params: Record<string, string> | string = {},
  session: AuthContextValue = testSession(),
) {
  openRoutes(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      start: () => <Text>start</Text>,
      'business-contact-form': BusinessContactFormScreen,
      'business-contact-view': ViewProbe,
      'business-contacts': () => <Text>contacts list</Text>,
      // Present so that a redirect to sign-in would be visible; the cases without a token assert
      // that this text never shows.
      login: () => <Text>login</Text>,
    },
    '/start',
    session,
  );
  act(() =>
    router.push(
      typeof params === 'string'
        ? `/business-contact-form?${params}`
        : { pathname: '/business-contact-form', params },
    ),
  );
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

async function save(label = 'Save Contact') {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  await settle();
}

// Puts real timers back so that fake ones installed during a case don't carry over to the next.
afterEach(() => {
  jest.useRealTimers();
});

describe('creating a contact', () => {
  it('sends all fourteen keys trimmed, inner breaks kept, then goes to the list', async () => {
    backend.route('POST', CONTACTS, { body: { success: true, contact: { id: 31 } } });
    open();
    await screen.findByText('Add Business Contact');
    // The screen hands its fields on as typed, so the trimming checked below happens on the way
    // into the request, not in the form's state.
    type('Full Name *', '  Adam Sample \n');
    type('Notes', '\tline one\nline two  ');
    await save();
    const [sent] = backend.requests(CONTACTS);
    expect(sent.method).toBe('POST');
    expect(sent.headers.authorization).toBe('Bearer test-token');
    expect(sent.headers['content-type']).toBe('application/json');
    // Comparing entries rather than an object pins the key order as well as the values, and shows
    // that untouched fields are sent as empty strings instead of being left out.
    expect(Object.entries(JSON.parse(String(sent.body)))).toEqual([
      ['full_name', 'Adam Sample'],
      ['job_title', ''],
      ['department', ''],
      ['company_name', ''],
      ['mobile', ''],
      ['mobile2', ''],
      ['phone', ''],
      ['email', ''],
      ['email2', ''],
      ['website', ''],
      ['address', ''],
      ['city', ''],
      ['country', ''],
      ['notes', 'line one\nline two'],
    ]);
    expect(alertDouble.last()).toMatchObject({
      title: 'Contact Saved',
      message: 'Business contact saved successfully.',
    });
    // Leaving the form is tied to the alert's button: until OK is pressed, the form stays where it
    // is.
    act(() => alertDouble.press('OK'));
    expect(await screen.findByText('contacts list')).toBeOnTheScreen();
  });

  it('refuses a name of blanks and clears the error at the next change', async () => {
    open();
    await screen.findByText('Add Business Contact');
    type('Full Name *', '   ');
    await save();
    expect(screen.getByText('Please enter the contact name.')).toBeOnTheScreen();
    expect(backend.requests(CONTACTS)).toHaveLength(0);
    // The edit is made in a different field on purpose: a change to any input clears the error,
    // not just one to the name.
    type('Company', 'x');
    expect(screen.queryByText('Please enter the contact name.')).toBeNull();
  });

  it('shows scanned values untrimmed, takes the first of a repeated parameter, and a failed save keeps them', async () => {
    backend.route('POST', CONTACTS, { status: 500, body: { success: false } });
    // The raw query repeats full_name and encodes its blanks. The first value wins, with its outer
    // blanks kept, and "050%20000%200004" arrives as "050 000 0004".
    open(
      `full_name=${encodeURIComponent('  Lina Example ')}&full_name=ignored&mobile=050%20000%200004`,
    );
    await screen.findByText('Add Business Contact');
    expect(screen.getByLabelText('Full Name *')).toHaveDisplayValue('  Lina Example ');
    await save();
    expect(
      screen.getByText('Unable to save the contact. Please check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile')).toHaveDisplayValue('050 000 0004');
    // A failed save is reported inside the form only. An alert here would offer an OK that leaves
    // the screen and loses the typed values.
    expect(alertDouble.all()).toHaveLength(0);
  });

  it('uploads the scanned front as a multipart "image" with contact_id and side', async () => {
    filesDouble.put(PHOTO, 'jpeg-bytes');
    backend.route('POST', CONTACTS, { body: { success: true, contact: { id: 31 } } });
    // The number 1 counts as success for the upload, so the case ends with the plain message
    // rather than the one about a missing image.
    backend.route('POST', CARD, { body: { success: 1 } });
    open({ full_name: 'Adam Sample', card_image_uri: PHOTO });
    await screen.findByText('Add Business Contact');
    await save();
    const [upload] = filesDouble.multipartUploads();
    expect(upload.uri).toBe(PHOTO);
    // The id answered as the number 31 is sent as the text "31", since multipart parameters are
    // strings.
    expect(upload.upload).toEqual({
      fieldName: 'image',
      mimeType: 'image/jpeg',
      parameters: { contact_id: '31', side: 'front' },
      headers: { Accept: 'application/json', Authorization: 'Bearer test-token' },
    });
    const [received] = backend.requests(CARD);
    expect(String(received.body)).toContain('name="image"');
    expect(String(received.body)).toContain('jpeg-bytes');
    expect(alertDouble.last()?.title).toBe('Contact Saved');
    expect(alertDouble.last()?.message).toBe('Business contact saved successfully.');
  });

  // The first three cases reach the upload and have it rejected; the 413 shows that a bad status
  // outweighs success: true in the body. In the last, the save answers without an id, so there is
  // nothing to attach the photo to and no upload is tried. All four count as a saved contact.
  it.each([
    ['the upload is refused', { body: { success: false } }, { contact: { id: 31 } }],
    ['the upload answers no JSON', { body: 'ok' }, { contact: { id: 31 } }],
    [
      'the upload fails with a status',
      { status: 413, body: { success: true } },
      { contact: { id: 31 } },
    ],
    ['the answer names no contact id', { body: { success: true } }, {}],
  ])(
    'says the image was not attached when %s, and goes on to the list',
    async (_name, reply, answer) => {
      filesDouble.put(PHOTO, 'jpeg-bytes');
      backend.route('POST', CONTACTS, { body: { success: true, ...answer } });
      backend.route('POST', CARD, reply);
      open({ full_name: 'Adam Sample', card_image_uri: PHOTO });
      await screen.findByText('Add Business Contact');
      await save();
      expect(alertDouble.last()).toMatchObject({
        title: 'Contact Saved',
        message: 'The contact was saved, but the business card image could not be attached.',
      });
      act(() => alertDouble.press('OK'));
      expect(await screen.findByText('contacts list')).toBeOnTheScreen();
    },
  );

  it.each([
    ['a web address', 'https://attacker.example/card.jpg'],
    ['a file outside the cache', 'file:///data/app/files/secret.db'],
    ['a climb out of the cache', `${filesDouble.cache}../files/secret.db`],
    ['an encoded climb', `${filesDouble.cache}%2e%2e/files/secret.db`],
  ])('uploads nothing for %s and reports a plain save', async (_name, uri) => {
    // The file is made to exist at each address, so an absent upload can only come from the form's
    // check of the location and not from a missing file.
    filesDouble.put(uri, 'private');
    backend.route('POST', CONTACTS, { body: { success: true, contact: { id: 31 } } });
    open({ full_name: 'Adam Sample', card_image_uri: uri });
    await screen.findByText('Add Business Contact');
    await save();
    expect(filesDouble.multipartUploads()).toHaveLength(0);
    expect(backend.requests(CARD)).toHaveLength(0);
    // A photo that is passed over is treated like no photo at all, so the message says nothing of
    // an image.
    expect(alertDouble.last()?.message).toBe('Business contact saved successfully.');
  });

  it('saves once for a double press', async () => {
    // The reply is held for 100 ms. The look after 20 ms therefore falls within the save, and the
    // further 200 ms outlast it, so a second request would have been recorded by then.
    backend.route('POST', CONTACTS, { delayMs: 100, body: { success: true, contact: { id: 1 } } });
    open({ full_name: 'Adam Sample' });
    await screen.findByText('Add Business Contact');
    const button = screen.getByRole('button', { name: 'Save Contact' });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle(20);
    // While saving: "Saving...", dimmed, a small spinner in place of the check icon.
    const saving = screen.getByRole('button', { name: 'Saving...' });
    expect(saving).toBeDisabled();
    expect(saving).toHaveStyle({ opacity: 0.55 });
    expect(within(saving).getByTestId('button-progress')).toBeOnTheScreen();
    // Hidden elements are included because an icon hidden from accessibility would otherwise be
    // missed, and the check would pass with the icon still drawn.
    expect(
      within(saving).queryByTestId('icon-checkmark', { includeHiddenElements: true }),
    ).toBeNull();
    await settle(200);
    expect(backend.requests(CONTACTS)).toHaveLength(1);
  });
});

describe('without a token', () => {
  // A function, so each case gets its own session value.
  const signedOut = () => testSession({ token: null, isAuthenticated: false });
  const NO_SESSION = 'Your session is not available. Please sign in again.';

  // Edit mode has nothing to show without a read, so the message appears on opening. In create
  // mode, below, it waits until a save is tried.
  it('edit mode says the session is not available and reads nothing', async () => {
    open({ id: '12' }, signedOut());
    expect(await screen.findByText(NO_SESSION)).toBeOnTheScreen();
    expect(screen.getByText('Edit Business Contact')).toBeOnTheScreen();
    expect(screen.queryByText('login')).toBeNull();
    expect(backend.requests(CONTACTS)).toHaveLength(0);
  });

  it('create mode keeps the form; a save says the session is not available and sends nothing', async () => {
    open({ full_name: 'Adam Sample' }, signedOut());
    expect(await screen.findByDisplayValue('Adam Sample')).toBeOnTheScreen();
    await save();
    expect(screen.getByText(NO_SESSION)).toBeOnTheScreen();
    expect(screen.queryByText('login')).toBeNull();
    expect(backend.requests(CONTACTS)).toHaveLength(0);
  });
});

describe('editing a contact', () => {
  // The mobile is a number and the email is null, and several fields are absent, so loading has to
  // turn every one into text before an input can hold it.
  const stored = {
    id: 12,
    full_name: 'Adam Sample',
    job_title: 'Sales Manager',
    mobile: 500000001,
    email: null,
    card_image_front: 'front.jpg',
  };

  it('loads the contact, sends the update with id first as a number, then opens its view', async () => {
    backend.route('GET', CONTACTS, { body: { success: true, contact: stored } });
    backend.route('PUT', CONTACTS, { body: { success: true } });
    open({ id: '12' });
    expect(await screen.findByText('Edit Business Contact')).toBeOnTheScreen();
    expect(await screen.findByDisplayValue('Sales Manager')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile')).toHaveDisplayValue('500000001');
    expect(backend.requests(CONTACTS)[0].query).toMatchObject({ id: '12' });
    type('Job Title', ' Director ');
    await save('Save Changes');
    // The read and the update share one path, so the update is picked out by its method.
    const put = backend.requests(CONTACTS).find((request) => request.method === 'PUT');
    const body = JSON.parse(String(put?.body));
    expect(Object.keys(body)[0]).toBe('id');
    // toBe is strict: the route's text "12" has to have become the number 12.
    expect(body.id).toBe(12);
    expect(body.job_title).toBe('Director');
    // The stored number 500000001 went into the form as text and goes back as text, while the null
    // email goes back as an empty string.
    expect(body.mobile).toBe('500000001');
    expect(body.email).toBe('');
    expect(alertDouble.last()).toMatchObject({
      title: 'Contact Updated',
      message: 'Business contact updated successfully.',
    });
    // The update's reply names no contact, so the id for the view comes from the route.
    act(() => alertDouble.press('OK'));
    expect(await screen.findByText('view of 12')).toBeOnTheScreen();
  });

  // The refused reply carries a full contact, which shows that success: false is enough to discard
  // it. The last case drops the connection instead of answering.
  it.each([
    ['refused', { body: { success: false, contact: stored } }],
    ['without a contact', { body: { success: true } }],
    ['a server error', { status: 503, body: {} }],
    ['no answer', { drop: true }],
  ])('a read %s shows its error and keeps Save disabled', async (_name, reply) => {
    backend.route('GET', CONTACTS, reply);
    open({ id: '12' });
    expect(
      await screen.findByText('Unable to load this business contact. Please try again.'),
    ).toBeOnTheScreen();
    // Typing clears the error message but must not unlock Save, because the stored contact was
    // never loaded.
    type('Full Name *', 'Someone Else');
    const button = screen.getByRole('button', { name: 'Save Changes' });
    expect(button).toBeDisabled();
    await save('Save Changes');
    expect(backend.requests(CONTACTS).filter((request) => request.method === 'PUT')).toHaveLength(
      0,
    );
  });

  it('drops a read that answers after the token changed', async () => {
    // The first reply takes 150 ms and the second has no delay, so the older read finishes last.
    // Without the check for the latest load it would overwrite "New Session" with "Old Session".
    backend.queue(
      'GET',
      CONTACTS,
      { delayMs: 150, body: { success: true, contact: { ...stored, full_name: 'Old Session' } } },
      { body: { success: true, contact: { ...stored, full_name: 'New Session' } } },
    );
    let change: (next: AuthContextValue) => void = () => undefined;
    const { useState, useEffect } = jest.requireActual<typeof import('react')>('react');
    // Holds the session in state and hands its setter out through change, so the test can swap the
    // token while the form stays mounted.
    function Live({ children }: { children: React.ReactNode }) {
      const [value, setValue] = useState(testSession());
      useEffect(() => {
        change = setValue;
      }, []);
      return <SessionProvider value={value}>{children}</SessionProvider>;
    }
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        'business-contact-form': BusinessContactFormScreen,
      },
      { initialUrl: '/business-contact-form?id=12', wrapper: Live },
    );
    await settle(20);
    act(() => change(testSession({ token: 'token-2' })));
    expect(await screen.findByDisplayValue('New Session')).toBeOnTheScreen();
    // Long enough for the delayed first reply to arrive; the assertion after it would prove little
    // if made sooner.
    await settle(250);
    expect(screen.getByLabelText('Full Name *')).toHaveDisplayValue('New Session');
    // Both reads were sent, each under its own token, so the old one was dropped on arrival and
    // not simply left unsent.
    expect(backend.requests(CONTACTS).map((request) => request.headers.authorization)).toEqual([
      'Bearer test-token',
      'Bearer token-2',
    ]);
  });

  it("keeps nothing of the last token's contact when the next token's read fails", async () => {
    backend.queue(
      'GET',
      CONTACTS,
      { body: { success: true, contact: stored } },
      { status: 503, body: {} },
    );
    open({ id: '12' });
    expect(await screen.findByDisplayValue('Adam Sample')).toBeOnTheScreen();
    // Swaps the token under an open, filled form. The form's state is tied to the token, so the
    // earlier contact has to vanish even though no new one replaces it.
    setSession(testSession({ token: 'token-2' }));
    expect(
      await screen.findByText('Unable to load this business contact. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('Adam Sample')).toBeNull();
    expect(screen.queryByDisplayValue('Sales Manager')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
  });

  it('a failed upload after an update still says "Contact Saved" and opens the view', async () => {
    filesDouble.put(PHOTO, 'jpeg');
    backend.route('GET', CONTACTS, { body: { success: true, contact: stored } });
    backend.route('PUT', CONTACTS, { body: { success: true, contact: { id: 12 } } });
    // Only the upload fails; the update itself has already succeeded by then.
    filesDouble.failUploads(new Error('offline'));
    open({ id: '12', card_image_uri: PHOTO });
    await screen.findByDisplayValue('Sales Manager');
    await save('Save Changes');
    // The missing image takes precedence over the "Contact Updated" title, yet OK still leads to
    // the view because the form is in edit mode.
    expect(alertDouble.last()?.title).toBe('Contact Saved');
    act(() => alertDouble.press('OK'));
    expect(await screen.findByText('view of 12')).toBeOnTheScreen();
  });
});
