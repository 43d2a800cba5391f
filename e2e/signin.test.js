// Sign-in through the web build against the demo backend.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  phonePage,
  previewForFile,
  recordDialogs,
  screenshot,
  signIn,
  signInHere,
} = require('./harness');

const env = previewForFile();

test('an employee signs in with the e-mailed code and lands on the workspace', async () => {
  // Each test opens its own page and closes the context as its last step, so no test starts from
  // another's session.
  const { context, page, problems } = await phonePage(env.browser);
  await signIn(page, env.preview, 'E1001', 'signin');
  // Besides waiting, a waitFor is a check: if the text has not shown by the timeout, it throws and
  // the test fails. first() is there because Playwright rejects a locator that matches several
  // elements.
  await page.getByText('Workspace', { exact: true }).first().waitFor({ timeout: 20000 });
  await page.getByText('Sara Haddad').first().waitFor();
  await screenshot(page, 'signin-03-workspace');
  assert.deepEqual(problems, []);
  await context.close();
});

test('an inactive account gets its notice', async () => {
  const { context, page } = await phonePage(env.browser);
  await page.goto(`${env.preview.url}/`);
  await page.getByPlaceholder('Enter employee ID').fill('E3001');
  await page.getByText('Send OTP', { exact: true }).click();
  // The notice is awaited straight after the request for a code; no code is entered for this
  // account.
  await page.getByText('Account Not Active').waitFor();
  await screenshot(page, 'signin-04-inactive');
  await context.close();
});

test('the splash shows the mark with the product name, and a wrong code says so', async () => {
  const { context, page } = await phonePage(env.browser);
  await page.goto(`${env.preview.url}/`);
  await page.locator('[data-testid="splash"] img').first().waitFor({ timeout: 20000 });
  await screenshot(page, 'signin-00-splash');
  await page.getByPlaceholder('Enter employee ID').fill('E1001');
  await page.getByText('Send OTP', { exact: true }).click();
  await page.getByPlaceholder('Enter 6-digit code').fill('000000');
  await page.getByText('Verify and continue', { exact: true }).click();
  await page.getByText('The verification code is incorrect or expired.').waitFor();
  // count() answers at once without waiting, so it must follow the wait for the wrong-code
  // message; asked earlier, it would be 0 whatever the app went on to show. It checks that a
  // refused code is not also reported as an expired session.
  assert.equal(await page.getByText('Your session has expired. Please sign in again.').count(), 0);
  await screenshot(page, 'signin-05-wrong-code');
  await context.close();
});

test("a session that ends leaves none of its screens to the next one, nor to the browser's Back", async () => {
  const { context, page, problems } = await phonePage(env.browser, {
    geolocation: { latitude: 26.4207, longitude: 50.0888, accuracy: 8 },
  });
  recordDialogs(page);
  // Sara's profile load after the code answers 401 once she has screens open.
  let answer401 = () => {};
  // A promise runs its executor at once, so answer401 is already the real resolver before the
  // route below is set up.
  const held = new Promise((resolve) => (answer401 = resolve));
  let heldOne = false;
  await page.route('**/api/employee/profile.php*', async (route) => {
    // Only the first profile request is held. The flag is set before the await, so a second
    // request that comes while the first still hangs goes through, as do those of the later
    // sign-ins.
    if (heldOne) return route.continue();
    heldOne = true;
    await held;
    await route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: 'Unauthorized' }),
    });
  });
  // The page the browser showed before the app: where Back leaves the app to.
  await page.goto(`data:text/html,${encodeURIComponent(BEFORE_PAGE)}`);

  await signIn(page, env.preview, 'E1001');
  await page.getByText('Workspace', { exact: true }).first().waitFor({ timeout: 20000 });
  await page.getByLabel('Mark attendance', { exact: true }).first().click();
  await page.getByText('Automatic GPS check-in and check-out').waitFor({ timeout: 20000 });
  await page.getByLabel('My Attendance', { exact: true }).click();
  await page.getByText('Daily attendance records by period').waitFor({ timeout: 20000 });
  // Proves that the session has moved on to a deeper screen before it ends; without that, the
  // later Back check would have no old screens to run into.
  assert.match(page.url(), /\/attendance$/);

  answer401();
  await page.getByText('Your session has expired. Please sign in again.').waitFor();
  await screenshot(page, 'session-01-expired');

  // A different employee signs in, so the name awaited next can only come from the new session,
  // not from a leftover of Sara's.
  await signInHere(page, env.preview, 'E2001');
  await page.getByText('Omar Nasser').first().waitFor({ timeout: 20000 });
  await screenshot(page, 'session-02-next-employee');
  await leavesTheApp(page);
  await screenshot(page, 'session-03-back-leaves-the-app');

  // Forward opens the app anew (signed out on the web); Logout and the next
  // sign-in leave nothing behind either.
  await page.goForward();
  await signInHere(page, env.preview, 'E2001');
  await page.getByLabel('View profile').first().click();
  await page.getByText('Employment information').waitFor({ timeout: 20000 });
  // The profile's own button, above the dashboard's.
  await page.getByText('Logout', { exact: true }).last().click();
  await signInHere(page, env.preview, 'E1001');
  await page.getByText('Sara Haddad').first().waitFor({ timeout: 20000 });
  await leavesTheApp(page);
  await screenshot(page, 'session-04-back-after-logout-leaves-the-app');
  assert.deepEqual(problems, []);
  await context.close();
});

/**
 * Declared below the test that uses it, which works because the test reads it only after its first
 * await, when the whole module has been evaluated.
 */
const BEFORE_PAGE =
  '<title>Before</title><p style="font: 20px sans-serif">The page before the app</p>';

/** Back on the dashboard of a new session goes to the page before the app, through no app screen. */
async function leavesTheApp(page) {
  const urls = [];
  const onFrame = (frame) => {
    // Navigations of embedded frames raise the same event and are left out.
    if (frame === page.mainFrame()) urls.push(frame.url());
  };
  // Listening has to start before goBack, or a screen passed on the way would go unrecorded.
  page.on('framenavigated', onFrame);
  await page.goBack();
  await page.getByText('The page before the app').waitFor({ timeout: 10000 });
  page.off('framenavigated', onFrame);
  // An app address among the entries, say /attendance followed by the data: page, fails here and
  // is named in the message. An empty list would pass, so arrival itself is proved by the wait for
  // the page's text above.
  assert.ok(
    urls.every((url) => url.startsWith('data:')),
    `Back passed through ${urls.join(', ')}`,
  );
}
