// Business contacts against hostile answers and outside input: the backend's
// answers, the route parameter, recognized card text of any length, and the
// ids that reach a cache file name.
import { fc } from '@fast-check/jest';
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { backend } from '@test/backend';
import { filesDouble } from '@test/doubles';
import {
  brokenTexts,
  configureSweep,
  isJsonObject,
  parsedBody,
  routeText,
  shownTexts,
  sweepReply,
  wrongValue,
  toJsonText,
  test,
} from '@test/hostile';
import { routeHref } from '@/ui';
import { SessionProvider, testSession } from '@test/session';
import type { Reply } from '@test/backend';

import { BusinessContactsScreen } from './BusinessContactsScreen';
import { BusinessContactFormScreen } from './BusinessContactFormScreen';
import { BusinessContactViewScreen } from './BusinessContactViewScreen';
import { createContact, deleteContact, updateContact, uploadCardImage } from './contactsApi';
import { CONTACT_FIELD_KEYS, emptyFields } from './fields';
import { parseBusinessCard as parseSingleSided } from './scan/singleSidedScan';
import { parseBusinessCard as parseTwoSided } from './scan/twoSidedScan';

configureSweep(120000);

/**
 * The same paths are private constants in `contactsApi.ts`. A change there must be repeated here,
 * or the routes set below no longer meet the requests.
 */
const CONTACTS = '/api/employee/business-contacts.php';
const CARD = '/api/employee/business-contact-card.php';

/**
 * A well-formed contact with filled fields as well as empty ones (`mobile2`, `email2`), so the
 * screens go through both the drawn and the left-out rows.
 */
const ADAM = {
  id: 12,
  full_name: 'Adam Sample',
  job_title: 'Sales Manager',
  department: 'Sales',
  company_name: 'Sample Trading Co.',
  mobile: '+966 (50) 000-0001',
  mobile2: '',
  phone: '013 000 0003',
  email: 'adam@sample.example',
  email2: '',
  website: 'www.sample.example',
  address: 'King Road',
  city: 'Dammam',
  country: 'Saudi Arabia',
  notes: 'Met at the expo',
  card_image_front: 'stored',
};

/**
 * Taken from the actual module so that `wait` passes real time even while Jest's fake timers are
 * installed; with a faked `setTimeout` the promise would hang until someone advanced the clock.
 */
const realTimers: typeof import('timers') = jest.requireActual('timers');
/**
 * Waiting inside `act` lets state updates that arrive meanwhile be applied before the test looks
 * at the screen.
 */
const wait = (ms: number) =>
  act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));

/**
 * Mounts the contact routes under a test session and moves to `url`. Backend answers must be set
 * before the call, because a screen may send its request as soon as it opens. The caller unmounts
 * the returned view.
 */
function open(url: string) {
  const view = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      start: () => <Text>start</Text>,
      'business-contacts': BusinessContactsScreen,
      'business-contact-view': BusinessContactViewScreen,
      'business-contact-form': BusinessContactFormScreen,
      'business-card-scan': () => <Text>scanner</Text>,
      login: () => <Text>login</Text>,
    },
    {
      initialUrl: '/start',
      wrapper: ({ children }) => (
        <SessionProvider value={testSession()}>{children}</SessionProvider>
      ),
    },
  );
  // Pushed on top of the start page rather than used as the initial URL, so the screen under test
  // has a page to go back to.
  act(() => router.push(url));
  return view;
}

/**
 * Waits in two stages: up to 100 turns of 5 ms until a first request to `path` is recorded, then 8
 * turns of 10 ms for its answer to be drawn. It does not fail when no request comes, so that has
 * to show in the test's own checks. A request left over from an earlier run would end the first
 * stage at once, hence the reset before each opening.
 */
async function settle(path: string) {
  for (let i = 0; i < 100 && backend.requests(path).length === 0; i += 1) await wait(5);
  for (let i = 0; i < 8; i += 1) await wait(10);
}

/**
 * The rule the write tests compare against, stated apart from the code they exercise. A missing
 * status counts as 200; 299 still passes and 300 does not. `success` need only be truthy: 1
 * passes, 0 and '' do not.
 */
function isDone(reply: Reply): boolean {
  const body = parsedBody(reply);
  const status = reply.status ?? 200;
  return status >= 200 && status < 300 && isJsonObject(body) && Boolean(body.success);
}

afterEach(() => jest.useRealTimers());

describe('business-contacts.php answers', () => {
  test.prop([sweepReply({ success: true, contacts: [ADAM] })])(
    'the contacts list draws no broken value',
    async (reply) => {
      // Done inside the property because its body runs many times within one test, while an
      // `afterEach` or `beforeEach` hook runs once around them all.
      backend.reset();
      backend.route('GET', CONTACTS, reply);
      const view = open('/business-contacts');
      await settle(CONTACTS);
      expect(brokenTexts(shownTexts(view.toJSON()))).toEqual([]);
      view.unmount();
    },
  );

  test.prop([sweepReply({ success: true, contact: ADAM })])(
    'a contact draws no broken value, and its card image file is named by digits only',
    async (reply) => {
      backend.reset();
      filesDouble.reset();
      backend.route('GET', CONTACTS, reply);
      backend.route('GET', CARD, { body: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
      const view = open('/business-contact-view?id=12');
      await settle(CONTACTS);
      expect(brokenTexts(shownTexts(view.toJSON()))).toEqual([]);
      for (const file of filesDouble.files()) {
        // Checks only what follows the last slash. An id of 12 ends in "-12-" and the milliseconds
        // and passes; an id like "../9" in the name would leave a last part beginning with "9-",
        // which fails. With no file written the loop has nothing to check.
        expect(file.slice(file.lastIndexOf('/') + 1)).toMatch(/^zelto-business-card-\d+-\d+$/);
      }
      view.unmount();
    },
  );

  // Each method is paired with the call that uses it, so the route is set for the right verb. The
  // calls are wrapped in functions so that nothing is sent before that route exists.
  const writes = [
    ['POST', () => createContact('tok', { ...emptyFields(), full_name: 'Adam' })],
    ['PUT', () => updateContact('tok', 12, { ...emptyFields(), full_name: 'Adam' })],
    ['DELETE', () => deleteContact('tok', '12')],
  ] as const;

  test.prop([sweepReply({ success: true, contact: { id: 12 } }), fc.constantFrom(...writes)])(
    'a contact write counts as done only for a done answer',
    async (reply, [method, send]) => {
      backend.reset();
      backend.route(method, CONTACTS, reply);
      let done = true;
      // Only a rejection clears the flag. A create answered with success but no contact resolves
      // to null and still counts as done.
      await send().catch(() => (done = false));
      expect(done).toBe(isDone(reply));
    },
  );
});

// The upload does not go through `requestJson` but checks status and body itself, so it is held to
// the same rule in a test of its own.
describe('business-contact-card.php answers', () => {
  test.prop([sweepReply({ success: true, message: 'Stored' })])(
    'a card image counts as stored only for a done answer',
    async (reply) => {
      backend.reset();
      // Put in place first, since the upload is given only this address and the double has to find
      // a file there.
      filesDouble.put('file:///cache/card.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      backend.route('POST', CARD, reply);
      let done = true;
      await uploadCardImage('tok', '12', 'file:///cache/card.jpg').catch(() => (done = false));
      expect(done).toBe(isDone(reply));
    },
  );
});

describe('business-contact-view route parameter id', () => {
  // The fixed samples carry characters with a meaning in URLs: unescaped, "12&id=13" would become
  // two parameters and "12#x" would lose its end.
  const anyId = fc.oneof(
    routeText({ minLength: 1, maxLength: 30 }),
    fc.constantFrom('12&id=13', '../12', '%', '12#x', '\u202e12'),
  );

  test.prop([fc.oneof(anyId, fc.array(anyId, { minLength: 1, maxLength: 3 }))])(
    'a text or a list reaches the backend as exactly its (first) id',
    async (id) => {
      backend.reset();
      // A refusal is enough here, as the test looks at the request and not at what the screen
      // draws.
      backend.route('GET', CONTACTS, { body: { success: false } });
      const ids = Array.isArray(id) ? id : [id];
      const view = open(routeHref('/business-contact-view', { id: ids }));
      try {
        await settle(CONTACTS);
        // Comparing the whole list also proves that exactly one request was sent. For the ids
        // ['a', 'b'] the expected list is ['a'].
        expect(backend.requests(CONTACTS).map((r) => r.query.id)).toEqual([ids[0]]);
      } finally {
        // In `finally` because a failing input is run again in smaller forms, and a screen left
        // mounted would disturb those runs.
        view.unmount();
      }
    },
  );
});

describe('business-contact-form route parameters', () => {
  // Unlike the ids above, these texts may be empty. "&full_name=x" would replace another field if
  // it were not escaped.
  const value = fc.oneof(
    routeText({ maxLength: 20 }),
    fc.constantFrom('<b>x</b>', '\u202eevil', '%', '&full_name=x'),
  );

  test.prop([value, fc.array(value, { minLength: 1, maxLength: 3 })])(
    'a field given as a text or a list pre-fills the form with its (first) text',
    async (name, phones) => {
      backend.reset();
      const view = open(routeHref('/business-contact-form', { full_name: name, mobile: phones }));
      try {
        // A short fixed wait instead of `settle`, as no request is expected that could mark the
        // form as ready.
        await wait(20);
        expect(screen.getByLabelText('Full Name *')).toHaveDisplayValue(name);
        expect(screen.getByLabelText('Mobile')).toHaveDisplayValue(phones[0]);
        expect(brokenTexts(shownTexts(view.toJSON()))).toEqual([]);
      } finally {
        view.unmount();
      }
    },
  );
});

/**
 * Serves twice: its lines are mixed into the random card texts, and the whole card is the known
 * start in the noise test, whose expected values are its first, second and sixth lines.
 */
const CARD_TEXT = [
  'Adam Sample',
  'Sales Manager',
  'Sample Trading Co.',
  'Mob: +966 50 000 0001',
  'Tel: 013 000 0003',
  'adam@sample.example',
  'www.sample.example',
  'King Road, Dammam, Saudi Arabia',
].join('\n');

describe('recognized card text', () => {
  // Turns any wrong value into a line of text. A string is used as it is, without JSON quotes;
  // anything else becomes its JSON text, so null gives "null".
  const hostileLine = wrongValue.map((value) => {
    const parsed: unknown = JSON.parse(toJsonText(value));
    return typeof parsed === 'string' ? parsed : toJsonText(value);
  });
  // Pure random text seldom resembles a card, so the second source joins real card lines and
  // hostile ones in any order, with repeats, up to 30 lines.
  const cardText = fc.oneof(
    fc.string({ maxLength: 400 }),
    fc
      .array(fc.oneof(fc.constantFrom(...CARD_TEXT.split('\n')), hostileLine), { maxLength: 30 })
      .map((lines) => lines.join('\n')),
  );

  test.prop([cardText, fc.constantFrom(parseSingleSided, parseTwoSided)])(
    'any text gives the fourteen fields as texts, an e-mail only with an at sign',
    (text, parse) => {
      const fields = parse(text);
      // Sorted because only the set of keys matters here. The constant is copied first, as `sort`
      // works in place and would reorder the shared list for other users.
      expect(Object.keys(fields).sort()).toEqual([...CONTACT_FIELD_KEYS].sort());
      for (const key of CONTACT_FIELD_KEYS) expect(typeof fields[key]).toBe('string');
      for (const email of [fields.email, fields.email2]) {
        expect(email === '' || email.includes('@')).toBe(true);
      }
      expect(fields.website).not.toContain('@');
    },
  );

  test.each([
    ['the single-sided parser', parseSingleSided],
    ['the two-sided parser', parseTwoSided],
  ])('%s reads a card followed by 100 KB of noise from its first lines', (_, parse) => {
    // The noise is one line of 102,400 letters and one of 90,000 characters made of "ab.", which
    // looks like a domain that never ends. Patterns that backtrack heavily on such lines would
    // show up here as a very slow test.
    const fields = parse(`${CARD_TEXT}\n${'a'.repeat(102400)}\n${'ab.'.repeat(30000)}`);
    expect(fields.email).toBe('adam@sample.example');
    expect(fields.full_name).toBe('Adam Sample');
    expect(fields.job_title).toBe('Sales Manager');
  });
});
