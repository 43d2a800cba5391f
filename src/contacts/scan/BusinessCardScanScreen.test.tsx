/*
 * Drives both card scanners through a rendered router, with doubles for camera, text recognition
 * and alerts, and looks at what the form route receives. The usual path is to queue photos and
 * answers, open a screen, shoot, accept the photo, answer the back-side question in the two-sided
 * scan, and read the last entry of formParams. Photos and answers have to be queued before the
 * press that uses them. Screens are mounted in two ways: open holds one session throughout, while
 * openLive is for tests that change the session in mid-flow.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { alertDouble, cameraDouble, textRecognitionDouble } from '@test/doubles';
import { openRoutes, setSession } from '@test/screenKit';
import { SessionProvider, testSession } from '@test/session';

import { BusinessContactFormScreen } from '../BusinessContactFormScreen';
import { CONTACT_FIELD_KEYS } from '../fields';
import { BusinessCardScanScreen } from './BusinessCardScanScreen';
import { SingleSidedCardScanScreen } from './SingleSidedCardScanScreen';
import { parseBusinessCard } from './twoSidedScan';
import { parseBusinessCard as parseSingleSided } from './singleSidedScan';

/**
 * The two paths differ so that asked() tells which photo was read, and in which order.
 */
const FRONT = 'file:///data/app/cache/Camera/front.jpg';
const BACK = 'file:///data/app/cache/Camera/back.jpg';
const FRONT_TEXT = 'Adam Sample\nSenior Sales Manager\nSample Trading Co. Ltd\nMob: 050 000 0001';
const BACK_TEXT = 'www.sample.example\nP.O. Box 100, King Road, Dammam';
/**
 * Spelled out here rather than imported from ScanViews, so that changing the sentence on the
 * screen fails these tests.
 */
const UNREADABLE = 'Unable to read this business card. Please retake the photo and try again.';

/**
 * The params of the form probe, one entry per render, oldest first. Tests read the last entry,
 * since a route may render more than once, and an empty array proves that the form was not
 * rendered. Both open and openLive start a new array, so nothing carries over from an earlier
 * test.
 */
let formParams: Record<string, string | string[]>[] = [];

/**
 * Records its params while rendering. Its fixed text is what the tests wait for, or find absent,
 * to tell whether the hand-over took place.
 */
function FormProbe() {
  const params = useLocalSearchParams();
  formParams.push(params as Record<string, string>);
  return <Text>contact form</Text>;
}

/**
 * Mounts the chosen scanner at /scan next to the form route, under one session that does not
 * change. With another component passed as form the probe is not mounted, and formParams stays
 * empty.
 */
function open(screenOf: 'two' | 'one' = 'two', form: () => ReactElement | null = FormProbe) {
  formParams = [];
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      scan: screenOf === 'two' ? BusinessCardScanScreen : SingleSidedCardScanScreen,
      'business-contact-form': form,
    },
    {
      initialUrl: '/scan',
      wrapper: ({ children }) => (
        <SessionProvider value={testSession()}>{children}</SessionProvider>
      ),
    },
  );
}

/**
 * Gives pending promise callbacks five turns inside act, so that chained awaits such as those of
 * takePhoto and processCard can settle and their state updates are applied. It advances no timers,
 * and a chain with many more awaits could still be pending afterwards.
 */
async function tick() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * getByRole throws when no button has the name, so each press also proves that the screen has
 * reached the expected step.
 */
async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await tick();
}

/**
 * Waits for the shutter, which is there only once cameraGate lets the screen through, and then
 * presses it. Whether a review follows depends on the photo or failure queued before.
 */
async function shoot() {
  await screen.findByRole('button', { name: 'Capture business card' });
  await press('Capture business card');
}

/**
 * Keeps the console quiet and counts the calls: the tests tell a failed reading, which is logged,
 * from a card without text, which in most cases is not.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('two-sided scan', () => {
  it('with the back skipped, hands the form the front photo and exactly the parsed fields', async () => {
    cameraDouble.photos(FRONT);
    // A record with a text property is one of two answer shapes used here; other tests give the
    // bare string, and both have to work.
    textRecognitionDouble.answer({ text: FRONT_TEXT, blocks: [] });
    open();
    expect(await screen.findByText('Capture Front Side')).toBeOnTheScreen();
    await shoot();
    expect(cameraDouble.captures()).toEqual([{ quality: 0.9 }]);
    // The 4:3 comes from the boxed layout of CameraScanView, which the two-sided screen asks for.
    expect(cameraDouble.ratios()).toContain('4:3');
    expect(screen.getByText('Review Front Side')).toBeOnTheScreen();
    await press('Use Front');
    expect(alertDouble.last()).toMatchObject({
      title: 'Back Side',
      message: 'Does this business card have useful information on the back side?',
    });
    expect(alertDouble.last()?.buttons?.map((button) => button.text)).toEqual([
      'No, Continue',
      'Yes, Capture Back',
    ]);
    await act(async () => alertDouble.press('No, Continue'));
    expect(await screen.findByText('contact form')).toBeOnTheScreen();
    expect(textRecognitionDouble.asked()).toEqual([FRONT]);
    const params = formParams[formParams.length - 1];
    const expected = parseBusinessCard(FRONT_TEXT);
    expect(params.card_image_uri).toBe(FRONT);
    // An absent param counts as an empty field, so the check holds whether or not the route
    // carries empty texts.
    for (const key of CONTACT_FIELD_KEYS) expect(params[key] ?? '').toBe(expected[key]);
  });

  it('a blank front with a back is read from the back alone, front photo still handed over', async () => {
    cameraDouble.photos(FRONT, BACK);
    // The blank front is filtered out before the texts are joined, so the parser gets the back's
    // text alone. The photo handed over is still the front one, because processCard passes on the
    // front photo whichever side gave the text.
    textRecognitionDouble.answer('', BACK_TEXT);
    open();
    await shoot();
    await press('Use Front');
    await act(async () => alertDouble.press('Yes, Capture Back'));
    expect(await screen.findByText('Capture Back Side')).toBeOnTheScreen();
    await shoot();
    await press('Use Back');
    expect(await screen.findByText('contact form')).toBeOnTheScreen();
    expect(textRecognitionDouble.asked()).toEqual([FRONT, BACK]);
    const params = formParams[formParams.length - 1];
    expect(params.card_image_uri).toBe(FRONT);
    expect(params.website).toBe('sample.example');
    expect(params.address).toBe('P.O. Box 100, King Road, Dammam');
  });

  it('the front and back reach the parser as separate lines', async () => {
    cameraDouble.photos(FRONT, BACK);
    textRecognitionDouble.answer('Adam Sample', 'Lina Example');
    open();
    await shoot();
    await press('Use Front');
    await act(async () => alertDouble.press('Yes, Capture Back'));
    await shoot();
    await press('Use Back');
    await screen.findByText('contact form');
    // Without the newline in the join the parser would see one line, "Adam SampleLina Example".
    expect(formParams[formParams.length - 1].full_name).toBe('Adam Sample');
  });

  // None of these makes the reading throw, so processCard ends in its check for a blank text and
  // not in its catch: the sentence is the same, but there is no warning.
  it.each([
    ['a record whose text is a number', { text: 5 }],
    ['a record without text', { blocks: [] }],
    ['white space', ' \n '],
  ])(
    '%s counts as no text: the sentence on the photo, nothing logged, no form',
    async (_name, answer) => {
      cameraDouble.photos(FRONT);
      textRecognitionDouble.answer(answer);
      open();
      await shoot();
      await press('Use Front');
      await act(async () => alertDouble.press('No, Continue'));
      await tick();
      expect(screen.getByText(UNREADABLE)).toBeOnTheScreen();
      expect(screen.getByText('Scan failed')).toBeOnTheScreen();
      // The review stays on the same photo, so the user can try it again or retake it.
      expect(screen.getByTestId('review-photo').props.source.uri).toBe(FRONT);
      expect(warn).not.toHaveBeenCalled();
      expect(screen.queryByText('contact form')).toBeNull();
    },
  );

  it('a failed back reading opens no form and logs the prefix, never the text', async () => {
    cameraDouble.photos(FRONT, BACK);
    textRecognitionDouble.answer(FRONT_TEXT);
    // The front gets its text and the back gets this error, because the two are read in that
    // order. The failure of the second reading discards the first one's text as well.
    textRecognitionDouble.fail(new Error('model missing'));
    open();
    await shoot();
    await press('Use Front');
    await act(async () => alertDouble.press('Yes, Capture Back'));
    await shoot();
    await press('Use Back');
    expect(await screen.findByText(UNREADABLE)).toBeOnTheScreen();
    expect(screen.queryByText('contact form')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('Business card OCR failed:');
    // The front's text had already been read when the back failed, so a leak into the logged error
    // would show up as "Adam".
    expect(JSON.stringify(warn.mock.calls.map((call) => String(call[1])))).not.toContain('Adam');
  });

  it('a double press of the main button reads once, showing "Reading Card..." on the photo', async () => {
    cameraDouble.photos(FRONT, BACK);
    open();
    await shoot();
    await press('Use Front');
    await act(async () => alertDouble.press('Yes, Capture Back'));
    await shoot();
    // Keeps the next reading pending, so the button can be examined while the card is being read.
    // It must come before the press that starts the reading.
    textRecognitionDouble.hold();
    await press('Use Back');
    const reading = screen.getByRole('button', { name: 'Reading Card...' });
    expect(reading).toBeDisabled();
    // The spinner takes the icon's place in the button; no other spinner shows.
    expect(within(reading).getByTestId('button-progress')).toBeOnTheScreen();
    // Hidden elements are included because an icon kept from screen readers would otherwise be
    // missed, and the check would pass with the icon still drawn.
    expect(
      within(reading).queryByTestId('icon-scan-outline', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Reading Card...' }));
    await tick();
    // Only the front has been asked for, since the back waits until the front is answered. A
    // second run started by the extra press would add another entry here.
    expect(textRecognitionDouble.asked()).toEqual([FRONT]);
    await act(async () => textRecognitionDouble.release(FRONT_TEXT));
    await screen.findByText('contact form');
    expect(textRecognitionDouble.asked()).toEqual([FRONT, BACK]);
  });

  it('a still that fails keeps the camera; Retake discards the photo', async () => {
    cameraDouble.failCapture(new Error('busy'));
    cameraDouble.photos(FRONT);
    open();
    // The first press meets the queued failure: no uri comes back, review stays null and the
    // camera stays up. The second press then gets the photo.
    await shoot();
    expect(screen.getByText('Capture Front Side')).toBeOnTheScreen();
    await press('Capture business card');
    expect(screen.getByText('Review Front Side')).toBeOnTheScreen();
    await press('Retake');
    expect(screen.getByText('Capture Front Side')).toBeOnTheScreen();
  });

  it('asks for the camera when it is not allowed', async () => {
    cameraDouble.setGranted(false);
    open();
    expect(await screen.findByText('Camera Access')).toBeOnTheScreen();
    await press('Allow Camera');
    // One press makes one request, and the grant alone brings up the camera without opening the
    // screen again.
    expect(cameraDouble.requestCount()).toBe(1);
    expect(await screen.findByText('Capture Front Side')).toBeOnTheScreen();
  });

  it.each(['two', 'one'] as const)(
    'without a recognizer (%s-sided) says scanning needs the phone app',
    async (kind) => {
      textRecognitionDouble.setAvailable(false);
      open(kind);
      expect(
        await screen.findByText('Scanning business cards needs the phone app.'),
      ).toBeOnTheScreen();
      // cameraGate tests availability before permission, so the notice comes first and the preview
      // is not mounted at all.
      expect(screen.queryByTestId('camera-preview')).toBeNull();
    },
  );
});

describe('single-sided scan', () => {
  it('lays the live preview over the whole screen, under the header, frame, hint and shutter', async () => {
    open('one');
    expect(await screen.findByText('Scan Business Card')).toBeOnTheScreen();
    const layer = screen.getByTestId('full-preview');
    expect(layer).toHaveStyle({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    expect(within(layer).getByTestId('camera-preview')).toBeOnTheScreen();
    // Each text must be on the screen but not inside the layer, which shows that it is a sibling
    // of the preview and not part of it.
    for (const text of ['Scan Business Card', 'Keep the card flat, well lit and fully visible.']) {
      expect(within(layer).queryByText(text)).toBeNull();
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Capture business card' })).toBeOnTheScreen();
    expect(screen.getByTestId('card-frame')).toBeOnTheScreen();
  });

  it('hands the form exactly the fourteen fields of its own parser, and no photo', async () => {
    cameraDouble.photos(FRONT);
    textRecognitionDouble.answer(FRONT_TEXT);
    open('one');
    expect(await screen.findByText('Scan Business Card')).toBeOnTheScreen();
    await shoot();
    await press('Use Card');
    expect(await screen.findByText('contact form')).toBeOnTheScreen();
    const params = formParams[formParams.length - 1];
    const expected = parseSingleSided(FRONT_TEXT);
    expect(params.card_image_uri).toBeUndefined();
    for (const key of CONTACT_FIELD_KEYS) expect(params[key] ?? '').toBe(expected[key]);
    // A literal result, where the loop above only compares the form with the parser's own output.
    // It comes from "Co. Ltd" in the third line of FRONT_TEXT, so rewording that line changes it.
    expect(params.website).toBe('Co.Ltd');
  });

  // The last column is the number of warnings. White space is a valid answer and logs nothing,
  // while a number as text is treated like a failed reading; the two-sided scan takes that same
  // number for no text and logs nothing.
  it.each([
    [
      'white space',
      '  ',
      'No readable text was found. Please retake the photo in good lighting.',
      0,
    ],
    ['a text field that is a number', { text: 5 }, UNREADABLE, 1],
    ['a failed reading', new Error('model missing'), UNREADABLE, 1],
  ])('%s shows its sentence on the photo', async (_name, answer, sentence, logged) => {
    cameraDouble.photos(FRONT);
    if (answer instanceof Error) textRecognitionDouble.fail(answer);
    else textRecognitionDouble.answer(answer);
    open('one');
    await shoot();
    await press('Use Card');
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    expect(screen.getByTestId('review-photo')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledTimes(logged);
    if (logged) expect(warn.mock.calls[0][0]).toBe('Business card OCR failed:');
  });
});

describe('a change of session', () => {
  // Differs from the default session by its token, the value the two-sided screen ties its state
  // to.
  const NEXT = testSession({ token: 'next-token' });
  const FRONT2 = 'file:///data/app/cache/Camera/front-2.jpg';

  // Does the work of open, but mounts through openRoutes so that setSession can change the session
  // under a running screen.
  function openLive(kind: 'two' | 'one') {
    formParams = [];
    openRoutes(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        scan: kind === 'two' ? BusinessCardScanScreen : SingleSidedCardScanScreen,
        'business-contact-form': FormProbe,
      },
      '/scan',
    );
  }

  it('drops the held front and the photo under review: the next employee starts at the front', async () => {
    cameraDouble.photos(FRONT, BACK, FRONT2);
    // One answer is enough, because neither photo of the first session is ever read; it goes to
    // the front taken in the second.
    textRecognitionDouble.answer('Lina Example');
    openLive('two');
    await shoot();
    await press('Use Front');
    await act(async () => alertDouble.press('Yes, Capture Back'));
    await shoot();
    expect(screen.getByText('Review Back Side')).toBeOnTheScreen();

    // At this point side is "back", front holds a photo and review holds another. All three have
    // to fall back together: a side left at "back" would show the wrong title, and a front left
    // over could be handed to the next user.
    setSession(NEXT);
    expect(screen.getByText('Capture Front Side')).toBeOnTheScreen();
    expect(screen.queryByTestId('review-photo')).toBeNull();
    await shoot();
    await press('Use Front');
    await act(async () => alertDouble.press('No, Continue'));
    expect(await screen.findByText('contact form')).toBeOnTheScreen();
    // FRONT or BACK in this list would mean that a photo had crossed into the new session.
    expect(textRecognitionDouble.asked()).toEqual([FRONT2]);
    expect(formParams[formParams.length - 1].card_image_uri).toBe(FRONT2);
  });

  it.each(['two', 'one'] as const)(
    'hands nothing over from a %s-sided reading that ends in the next session',
    async (kind) => {
      cameraDouble.photos(FRONT);
      // The text must arrive after the session has changed. In the two-sided screen it is then the
      // current() check behind both readings that stops the hand-over.
      textRecognitionDouble.hold();
      openLive(kind);
      await shoot();
      await press(kind === 'two' ? 'Use Front' : 'Use Card');
      if (kind === 'two') await act(async () => alertDouble.press('No, Continue'));
      expect(textRecognitionDouble.asked()).toEqual([FRONT]);

      setSession(NEXT);
      await act(async () => textRecognitionDouble.release(FRONT_TEXT));
      await tick();
      expect(screen.queryByText('contact form')).toBeNull();
      expect(formParams).toEqual([]);
      // A reading from the old session must not leave its failure on the new session's screen
      // either.
      expect(screen.queryByText(UNREADABLE)).toBeNull();
    },
  );

  it('an answer to the back-side question given in the next session does nothing', async () => {
    cameraDouble.photos(FRONT);
    textRecognitionDouble.answer(FRONT_TEXT);
    openLive('two');
    await shoot();
    await press('Use Front');
    // The question is still open from the old session. Its button now finds asked() false, so no
    // reading starts.
    setSession(NEXT);
    await act(async () => alertDouble.press('No, Continue'));
    await tick();
    expect(textRecognitionDouble.asked()).toEqual([]);
    expect(screen.queryByText('contact form')).toBeNull();
    expect(screen.getByText('Capture Front Side')).toBeOnTheScreen();
  });
});

describe('the hand-over to the contact form', () => {
  // Both percent signs are bait for one decoding too many on the way through the route: %20 would
  // become a space, and "50%41" would become "50A".
  const CARD = 'Adam Sample\nSales Manager\nwww.example.com/a%20b\n(Save 50%41 now)';
  // Keyed by field, so that the loop over CONTACT_FIELD_KEYS can find each input. A key added to
  // that list needs its label here.
  const LABELS = {
    full_name: 'Full Name *',
    job_title: 'Job Title',
    department: 'Department',
    company_name: 'Company',
    mobile: 'Mobile',
    mobile2: 'Mobile 2',
    phone: 'Phone',
    email: 'Email',
    email2: 'Email 2',
    website: 'Website',
    address: 'Address',
    city: 'City',
    country: 'Country',
    notes: 'Notes',
  };

  it.each([
    ['two-sided', 'two', parseBusinessCard, 'example.com/a%20b', 'Save 50%41 now'],
    ['single-sided', 'one', parseSingleSided, 'www.example.com/a%20b', ''],
  ] as const)(
    "the %s scan fills the form with the parser's texts, percent escapes and all",
    async (_, screenOf, parse, website, notes) => {
      cameraDouble.photos(FRONT);
      textRecognitionDouble.answer(CARD);
      // Mounts the real form in place of the probe, so the texts are checked after the whole trip
      // through the route params.
      open(screenOf, BusinessContactFormScreen);
      await shoot();
      if (screenOf === 'two') {
        await press('Use Front');
        await act(async () => alertDouble.press('No, Continue'));
      } else {
        await press('Use Card');
      }
      expect(await screen.findByText('Add Business Contact')).toBeOnTheScreen();
      const expected = parse(CARD);
      // Pins the parser's texts as literals first. The loop below compares the form with the
      // parser, so an escape lost in the parser itself would pass unnoticed there.
      expect([expected.website, expected.notes]).toEqual([website, notes]);
      for (const key of CONTACT_FIELD_KEYS) {
        expect(screen.getByLabelText(LABELS[key])).toHaveDisplayValue(expected[key]);
      }
    },
  );
});
