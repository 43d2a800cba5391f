/*
 * Starts the app from its real route files and checks what the user meets on the way in: splash,
 * version check, session restore or sign-in, and the device lock. The tests also follow the
 * attendance synchronizer and the ledger reminders, whose work depends on the session. Two clocks
 * run side by side: the app's timers are faked and move only when advanced, while backend answers
 * need real time. Tests therefore choose whether an answer comes before or after the splash by the
 * order of letAnswersArrive and endSplash. Device, storage, links and notifications are doubles,
 * seeded before launch where the start depends on them.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { backend, type Reply } from '@test/backend';
import {
  appVersionDouble,
  deviceAuthDouble,
  linkingDouble,
  notificationsDouble,
  secureStoreDouble,
} from '@test/doubles';

import { useAuth } from '@/session/AuthContext';

import { SPLASH_MS } from './RootLayout';

const VERSION_PATH = '/api/app-version.php';
const PROFILE_PATH = '/api/employee/profile.php';
const STORE_URL = 'https://play.google.com/store/apps/details?id=com.zelto.radarez';

// renderRouter runs on fake timers; the backend answers in real time.
const realTimers: typeof import('timers') = jest.requireActual('timers');
/**
 * Uses the actual timers module, since the global setTimeout is faked here and would not fire
 * until the clock was advanced.
 */
const realDelay = (ms: number) => new Promise((resolve) => realTimers.setTimeout(resolve, ms));

/**
 * Prints the id from the route, so a test can see which account was opened and not just that the
 * screen changed.
 */
function AccountProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Ledger account ${id}`}</Text>;
}

/**
 * Shows the employee name held by the session; a dash would mean that the session has no name.
 */
function SignedInProbe() {
  const { employee } = useAuth();
  return <Text>{`Signed in as ${employee?.name ?? '-'}`}</Text>;
}

/** The app from its real route files; the dashboard stands in as a probe of the session. */
function launch() {
  // Only the two listed routes are replaced. Layout, sign-in and redirects come from the app
  // directory, and starting at "/" leaves the choice of the first screen to them.
  return renderRouter(
    {
      appDir: 'app',
      overrides: { dashboard: SignedInProbe, 'personal-ledger-account': AccountProbe },
    },
    { initialUrl: '/' },
  );
}

/** Lets the version answer arrive without moving the app's clock. */
async function letAnswersArrive() {
  // 150 ms of real time inside act, so that state updates caused by the answers are applied before
  // the next check. The fake clock stands still meanwhile and the splash stays up.
  await act(() => realDelay(150));
}

async function endSplash() {
  // Moves the fake clock by the full splash time in one go; the async form also lets promises
  // settle between timers.
  await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
}

/**
 * Fields in extra are spread last, so they win over the body given first.
 */
function answerVersion(body: unknown, extra: Reply = {}) {
  backend.route('GET', VERSION_PATH, { body, ...extra });
}

describe('start-up', () => {
  it('shows the splash for 2000 ms before the session starts', async () => {
    deviceAuthDouble.queue('success');
    secureStoreDouble.seed({ zelto_hr_access_token: 'tok-1' });
    backend.route('GET', PROFILE_PATH, { body: { empid: 'E1', name: 'Sara Haddad' } });
    launch();
    await letAnswersArrive();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    // A token is stored, yet no profile was requested: restoring the session waits for the splash
    // and not just for its result to be shown.
    expect(backend.requests(PROFILE_PATH)).toHaveLength(0);
    // Stops one millisecond short to pin the limit: at SPLASH_MS - 1 the splash is still there,
    // and the last millisecond ends it.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS - 1));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(await screen.findByText('Signed in as Sara Haddad')).toBeOnTheScreen();
    expect(screen).toHavePathname('/dashboard');
  });

  it('a 401 at restore clears both entries and lands on sign-in', async () => {
    // The cached profile belongs to the same token, so it would match the session. The 401 must
    // still win and remove both the token and the cache.
    secureStoreDouble.seed({
      zelto_hr_access_token: 'tok-1',
      zelto_hr_cached_profile: JSON.stringify({ token: 'tok-1', profile: { empid: 'E1' } }),
    });
    backend.route('GET', PROFILE_PATH, { status: 401, body: {} });
    launch();
    await endSplash();
    expect(await screen.findByText('Enter employee ID')).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');
    expect(secureStoreDouble.contents()).toEqual({});
  });

  it('signs in from "/" by ID and code and lands on the dashboard', async () => {
    answerVersion({ success: true, minimum_version: '1.0.0', latest_version: '1.0.0' });
    backend.route('POST', '/api/auth/request-otp.php', { body: { success: true } });
    backend.route('POST', '/api/auth/verify-otp.php', { body: { access_token: 'tok-new' } });
    // This reply nests the profile under employee with a split name, unlike the flat replies
    // elsewhere. The name expected below, Mona Aziz, is the two parts joined.
    backend.route('GET', PROFILE_PATH, {
      body: { employee: { empid: 'E42', first_name: 'Mona', last_name: 'Aziz' } },
    });
    launch();
    await endSplash();
    fireEvent.changeText(await screen.findByPlaceholderText('Enter employee ID'), 'E42');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    fireEvent.changeText(await screen.findByPlaceholderText('Enter 6-digit code'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify and continue' }));
    // No device answer was queued, so the lock is seen standing: a fresh sign-in must pass it just
    // like a restored session.
    expect(await screen.findByText('ZELTO Radarez Locked')).toBeOnTheScreen();
    expect(screen.queryByText(/Signed in as/)).toBeNull();
    // Exactly one prompt, although sign-in changes several states in quick succession.
    expect(deviceAuthDouble.showingCount()).toBe(1);
    await act(async () => deviceAuthDouble.answer('success'));
    expect(await screen.findByText('Signed in as Mona Aziz')).toBeOnTheScreen();
    expect(screen).toHavePathname('/dashboard');
    // The stored token is the one returned by the code check, so the next start can restore this
    // session.
    expect(secureStoreDouble.contents().zelto_hr_access_token).toBe('tok-new');
  });
});

describe('the version check', () => {
  it('asks without a session token and without a cache', async () => {
    // A token is stored on purpose. The missing authorization header then shows that it was left
    // out, not that there was none to send.
    secureStoreDouble.seed({ zelto_hr_access_token: 'tok-1' });
    launch();
    await letAnswersArrive();
    const [request] = backend.requests(VERSION_PATH);
    expect(request.method).toBe('GET');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['cache-control']).toBe('no-cache');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('a required update answered during the splash shows when the splash ends', async () => {
    // Version 1.2.0 meets the minimum of 1.2, so it is force_update that makes this update
    // required. The optional-update test uses the same versions with the flag false.
    appVersionDouble.set('1.2.0');
    answerVersion({
      success: true,
      minimum_version: '1.2',
      latest_version: '1.3.0',
      force_update: true,
      android_url: STORE_URL,
    });
    launch();
    await letAnswersArrive();
    // The answer is already in, but it neither shortens nor covers the splash.
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await endSplash();
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    expect(
      screen.getByText('A newer version of ZELTO Radarez is required to continue.'),
    ).toBeOnTheScreen();
    // The Required line names the latest version, 1.3.0, and not the minimum of 1.2. Where the
    // reply has no latest version, the minimum is shown instead, as in the unknown-version test.
    expect(screen.getByText('Installed: 1.2.0\nRequired: 1.3.0')).toBeOnTheScreen();
    // The update screen replaces sign-in; it is not laid over it.
    expect(screen.queryByText('Enter employee ID')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Update ZELTO Radarez' }));
    expect(linkingDouble.opened()).toEqual([STORE_URL]);
  });

  it('a required update answered later replaces the open app and its session', async () => {
    deviceAuthDouble.queue('success');
    secureStoreDouble.seed({ zelto_hr_access_token: 'tok-1' });
    backend.route('GET', PROFILE_PATH, { body: { empid: 'E1', name: 'Sara Haddad' } });
    // An empty function until the version request reaches the backend, which then puts the real
    // one in its place. It must therefore be called only after launch has sent the request.
    let release: () => void = () => undefined;
    backend.route(
      'GET',
      VERSION_PATH,
      () =>
        new Promise<Reply>((resolve) => {
          release = () =>
            resolve({ body: { success: true, minimum_version: '9.0', message: 'Please update.' } });
        }),
    );
    launch();
    await endSplash();
    // The app is open and signed in while the version reply is still held back, which is the state
    // the late answer has to replace.
    expect(await screen.findByText('Signed in as Sara Haddad')).toBeOnTheScreen();
    release();
    await letAnswersArrive();
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    expect(screen.getByText('Please update.')).toBeOnTheScreen();
    expect(screen.queryByText(/Signed in as/)).toBeNull();
    // The signed-in screen is gone but its token is kept, so the user is not signed out by the
    // update.
    expect(secureStoreDouble.contents().zelto_hr_access_token).toBe('tok-1');
  });

  it('an unknown installed version shows as Unknown', async () => {
    appVersionDouble.set(null);
    // With no installed version to compare, a minimum alone is enough to require the update.
    answerVersion({ success: true, minimum_version: '1.0.0' });
    launch();
    await letAnswersArrive();
    await endSplash();
    expect(screen.getByText('Installed: Unknown\nRequired: 1.0.0')).toBeOnTheScreen();
  });

  it('an optional update opens the dialog once; Update Now keeps it, Later closes it', async () => {
    appVersionDouble.set('1.2.0');
    answerVersion({
      success: true,
      minimum_version: '1.2',
      latest_version: '1.3.0',
      force_update: false,
      android_url: STORE_URL,
    });
    launch();
    await letAnswersArrive();
    await endSplash();
    expect(await screen.findByText('Enter employee ID')).toBeOnTheScreen();
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
    expect(screen.getByText('A newer version of ZELTO Radarez is available.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(linkingDouble.opened()).toEqual([STORE_URL]);
    // Opening the store does not count as a decision: the dialog stays until Later is pressed.
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('Update Available')).toBeNull();
    // One request over the whole run, so neither button asks for the version again.
    expect(backend.requests(VERSION_PATH)).toHaveLength(1);
  });

  it('the back action closes the dialog; an empty store address opens nothing', async () => {
    // Only a latest version is given, which makes the update optional. The reply's own message
    // replaces the default text.
    answerVersion({ success: true, latest_version: '2.0.0', android_url: '', message: 'New!' });
    launch();
    await letAnswersArrive();
    await endSplash();
    expect(await screen.findByText('New!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(linkingDouble.opened()).toEqual([]);
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
    // The modal is found by its transparent prop and sent requestClose, the event React Native
    // raises for the Android back action.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  // Each row pairs the address in the reply with the one expected to open; null means none. Outer
  // spaces are trimmed and the scheme may be in any case, but the address is otherwise passed on
  // unchanged. Only https with a host and market with something after the slashes get through:
  // port 8443 is accepted, 80x is not. Control characters reject the address wherever they stand,
  // even where removing them would leave a valid one.
  it.each([
    [STORE_URL, STORE_URL],
    [
      '  https://play.google.com/store/apps/details?id=x ',
      'https://play.google.com/store/apps/details?id=x',
    ],
    ['HTTPS://Play.Google.com/store', 'HTTPS://Play.Google.com/store'],
    ['market://details?id=com.zelto.radarez', 'market://details?id=com.zelto.radarez'],
    [
      'https://downloads.zelto.example:8443/radarez',
      'https://downloads.zelto.example:8443/radarez',
    ],
    ['javascript:alert(1)', null],
    ['javascript:alert(1)//https://play.google.com', null],
    ['http://evil.example/radarez.apk', null],
    ['zeltoradarez://personal-ledger-transaction?accountId=1&amount=999', null],
    ['intent://details?id=x#Intent;scheme=market;end', null],
    ['file:///sdcard/Download/radarez.apk', null],
    ['data:text/html,<script>1</script>', null],
    ['mailto:hr@zelto.example', null],
    ['java\tscript:alert(1)', null],
    ['https:\n//play.google.com/store', null],
    ['https://play.google.com/\u0000store', null],
    ['https://play.google.com/store\u007f', null],
    ['https://', null],
    ['https:///store/apps', null],
    ['https:play.google.com/store', null],
    ['https://@/store', null],
    ['https:\\\\evil.example/radarez.apk', null],
    ['https://play.google.com:80x/store', null],
    ['market://', null],
    ['//play.google.com/store', null],
    ['play.google.com/store', null],
  ])('the required update opens %p as %p', async (androidUrl, opened) => {
    // The minimum of 9.0.0 makes the update required, so its button is on screen for every row,
    // including those that open nothing.
    answerVersion({ success: true, minimum_version: '9.0.0', android_url: androidUrl });
    launch();
    await letAnswersArrive();
    await endSplash();
    fireEvent.press(screen.getByRole('button', { name: 'Update ZELTO Radarez' }));
    // Compares the full list of opened links, so a second or altered address would fail as well.
    expect(linkingDouble.opened()).toEqual(opened === null ? [] : [opened]);
    // The required screen stays in both outcomes; pressing the button gives no way past it.
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
  });

  it('Update Now with an address that is not a store page keeps the dialog open', async () => {
    answerVersion({
      success: true,
      latest_version: '2.0.0',
      android_url: 'http://evil.example/radarez.apk',
    });
    launch();
    await letAnswersArrive();
    await endSplash();
    fireEvent.press(await screen.findByRole('button', { name: 'Update Now' }));
    expect(linkingDouble.opened()).toEqual([]);
    // A refused address leaves the user where they were, with Later still available.
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
  });

  // Three of the replies carry a minimum of 9.0 that would otherwise require an update. It is
  // ignored because the status is 500 or success is not true. The last reply is valid but asks for
  // nothing.
  it.each([
    ['a 500', { status: 500, body: { success: true, minimum_version: '9.0' } }],
    ['success false', { body: { success: false, minimum_version: '9.0' } }],
    ['no success field', { body: { minimum_version: '9.0' } }],
    ['up to date', { body: { success: true, minimum_version: '1.0', latest_version: '1.0.0' } }],
  ])('%s shows nothing and warns nothing', async (_what, reply) => {
    // The spy keeps the console quiet and records calls, so the test can prove that there were
    // none.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.route('GET', VERSION_PATH, reply);
    launch();
    await letAnswersArrive();
    await endSplash();
    // Reaching sign-in shows that a version check without a result does not hold up the start.
    expect(await screen.findByText('Enter employee ID')).toBeOnTheScreen();
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(screen.queryByText('Update Required')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // Here the check itself fails, by an unreadable body or a dropped connection, and leaves one
  // trace in the log. A readable error reply, as in the group above, leaves none.
  it.each([
    ['a body that is not JSON', { body: '<html>maintenance</html>' }],
    ['no answer at all', { drop: true }],
  ])('%s is only logged', async (_what, reply) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.route('GET', VERSION_PATH, reply);
    launch();
    await letAnswersArrive();
    await endSplash();
    expect(await screen.findByText('Enter employee ID')).toBeOnTheScreen();
    // The fixed text is checked exactly, the error only for being present, since its form differs
    // between the two cases.
    expect(warn).toHaveBeenCalledWith('Version check failed:', expect.anything());
  });
});

describe('attendance synchronizer', () => {
  it('starts only after the splash, once the session holds a token', async () => {
    deviceAuthDouble.queue('success');
    const config = '/api/employee/offline-attendance-config.php';
    secureStoreDouble.seed({ zelto_hr_access_token: 'tok-1' });
    backend.route('GET', PROFILE_PATH, { body: { empid: 'E1', name: 'Sara Haddad' } });
    backend.route('GET', config, { body: { success: true, bases: [] } });
    launch();
    await letAnswersArrive();
    // Checked after real time has passed with the splash still up, so an early request would have
    // been recorded by now.
    expect(backend.requests(config)).toHaveLength(0);
    await endSplash();
    expect(await screen.findByText('Signed in as Sara Haddad')).toBeOnTheScreen();
    // Polls because the request follows the sign-in at no fixed moment. Up to 20 rounds of 150 ms
    // give it about 3 seconds, and the loop ends as soon as one request is seen.
    for (let i = 0; i < 20 && backend.requests(config).length === 0; i += 1) {
      await letAnswersArrive();
    }
    // If no request came, the optional chaining turns this into a failed expectation instead of a
    // TypeError.
    expect(backend.requests(config)[0]?.headers.authorization).toBe('Bearer tok-1');
  });
});

describe('ledger reminders', () => {
  it('listen for taps from the splash on; a tap opens the account it names', async () => {
    deviceAuthDouble.queue('success');
    secureStoreDouble.seed({ zelto_hr_access_token: 'tok-1' });
    backend.route('GET', PROFILE_PATH, { body: { empid: 'E1', name: 'Sara Haddad' } });
    const view = launch();
    // The listener is there before the clock has moved, so a tap that starts the app is not missed
    // during the splash.
    expect(notificationsDouble.tapListenerCount()).toBe(1);
    await endSplash();
    expect(await screen.findByText('Signed in as Sara Haddad')).toBeOnTheScreen();
    // The account id arrives as a number and ends up as text in the route, where the probe reads
    // it.
    await act(async () => notificationsDouble.tap({ key: 'PLS:3', accountId: 42 }));
    expect(await screen.findByText('Ledger account 42')).toBeOnTheScreen();
    view.unmount();
    // Unmounting must remove the listener, or each new start would add another one and a tap would
    // be handled twice.
    expect(notificationsDouble.tapListenerCount()).toBe(0);
  });

  // The last column lists the scheduled keys expected to remain. Signed out, PLS:1 goes and
  // OTHER:1 stays; signed in, both stay.
  it.each<[string, Record<string, string>, string[]]>([
    ['signed out', {}, ['OTHER:1']],
    ['signed in', { zelto_hr_access_token: 'tok-1' }, ['PLS:1', 'OTHER:1']],
  ])('%s, the ledger reminders are cleared only without a session', async (_n, stored, left) => {
    deviceAuthDouble.queue('success');
    secureStoreDouble.seed(stored);
    backend.route('GET', PROFILE_PATH, { body: { empid: 'E1', name: 'Sara Haddad' } });
    notificationsDouble.seedScheduled({ key: 'PLS:1', accountId: '4' });
    notificationsDouble.seedScheduled({ key: 'OTHER:1' });
    // A reminder already on display, to show that clearing covers delivered notifications as well
    // as scheduled ones.
    notificationsDouble.seedDelivered({ key: 'PLS:2', accountId: '4' });
    launch();
    await endSplash();
    await letAnswersArrive();
    expect(notificationsDouble.scheduled().map((n) => n.data.key)).toEqual(left);
    // The expected count follows from the row: one key left means signed out and no delivered
    // reminder, two keys mean signed in and the delivered one kept.
    expect(notificationsDouble.delivered()).toHaveLength(left.length === 1 ? 0 : 1);
  });
});

describe('the app lock', () => {
  it('locks a restored session until the device prompt succeeds', async () => {
    // No device answer is queued, unlike in most signed-in tests here, so the prompt stays open
    // and the locked state can be examined.
    secureStoreDouble.seed({ zelto_hr_access_token: 'tok-1' });
    backend.route('GET', PROFILE_PATH, { body: { empid: 'E1', name: 'Sara Haddad' } });
    launch();
    await endSplash();
    await letAnswersArrive();
    expect(await screen.findByText('ZELTO Radarez Locked')).toBeOnTheScreen();
    expect(screen.queryByText(/Signed in as/)).toBeNull();

    // A cancelled prompt keeps the lock and explains why. It does not open another prompt by
    // itself; the button has to be pressed.
    await act(async () => deviceAuthDouble.answer('user_cancel'));
    expect(screen.getByText('Authentication required to access ZELTO Radarez.')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Unlock ZELTO Radarez' }));
    });
    await act(async () => deviceAuthDouble.answer('success'));
    expect(await screen.findByText('Signed in as Sara Haddad')).toBeOnTheScreen();
    // One prompt from the lock itself and one from the button; a third would mean an unasked retry
    // after the cancel.
    expect(deviceAuthDouble.prompts()).toHaveLength(2);
  });

  it('keeps the optional-update dialog closed until the app is unlocked', async () => {
    secureStoreDouble.seed({ zelto_hr_access_token: 'tok-1' });
    backend.route('GET', PROFILE_PATH, { body: { empid: 'E1', name: 'Sara Haddad' } });
    answerVersion({ success: true, minimum_version: '1.0.0', latest_version: '9.0.0' });
    launch();
    await letAnswersArrive();
    await endSplash();
    expect(await screen.findByText('ZELTO Radarez Locked')).toBeOnTheScreen();
    // The modal is mounted but told not to show, so the pending offer is kept while the lock is
    // up.
    expect(screen.UNSAFE_getByProps({ transparent: true }).props.visible).toBe(false);

    await act(async () => deviceAuthDouble.answer('success'));
    // The dialog opens from the answer received during the splash; unlocking is all that was still
    // needed.
    expect(await screen.findByText('Update Available')).toBeOnTheScreen();
  });
});
