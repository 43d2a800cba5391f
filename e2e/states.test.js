// Empty lists and failed loads through the web build: an employee with nothing
// on record, and another whose backend fails, screen by screen.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { phonePage, previewForFile, recordDialogs, screenshot, signIn } = require('./harness');

const env = previewForFile();

/** The one showing among the stack's screens (the web build keeps covered ones in the page). */
function shown(locator) {
  // The filter comes before last(): the other way round, the last match in the page would be taken
  // first and dropped if it were covered. The locator is lazy and looks again at each use, so it
  // follows the stack as screens open and close.
  return locator.filter({ visible: true }).last();
}

/**
 * Moves to another screen without reloading the page, which would lose the signed-in session.
 * pushState raises no popstate by itself, so the event is dispatched by hand for the router to
 * notice the new address. The path goes in as an argument because the callback runs in the browser
 * and cannot see this function's variables.
 */
async function navigate(page, path) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Every request to PATH answers 500 until the returned function is called. */
async function failing(page, path) {
  // The leading ** accepts any host and the trailing * a query string, so
  // /api/employee/warnings.php also catches warnings.php?page=2.
  const pattern = `**${path}*`;
  const handler = (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: 'Service unavailable.' }),
    });
  await page.route(pattern, handler);
  // unroute gets the same pattern and handler, so just this route is taken away. The result is a
  // promise, and callers await it before they count on the backend answering again.
  return () => page.unroute(pattern, handler);
}

test('an employee with nothing on record sees the empty notes and cards', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  recordDialogs(page);
  await signIn(page, env.preview, 'E4001');
  await shown(page.getByText('Workspace', { exact: true })).waitFor({ timeout: 20000 });

  await navigate(page, '/regular-leave-history');
  // Each wait for an empty note is the check itself: a screen that showed rows, an error or
  // nothing at all would time out here.
  await shown(page.getByText('No regular leave requests yet.', { exact: true })).waitFor({
    timeout: 20000,
  });
  await screenshot(page, 'states-01-leave-history-empty');

  await navigate(page, '/new-short-leave');
  await shown(page.getByText('Select Departure Date', { exact: false })).waitFor();
  await screenshot(page, 'states-02-short-leave-form');

  await navigate(page, '/my-inquiries');
  await shown(page.getByText('No inquiries yet', { exact: true })).waitFor({ timeout: 20000 });
  await screenshot(page, 'states-03-inquiries-empty');

  await navigate(page, '/my-documents');
  await shown(page.getByText('No certifications found', { exact: true })).waitFor({
    timeout: 20000,
  });
  // This screen has two lists, each with its own empty note, so both are awaited before the shot.
  await shown(page.getByText('No documents found', { exact: true })).waitFor();
  await screenshot(page, 'states-04-documents-empty');

  await navigate(page, '/attendance');
  await shown(page.getByText('No attendance available', { exact: true })).waitFor({
    timeout: 20000,
  });
  await screenshot(page, 'states-04b-attendance-empty');

  await navigate(page, '/personal-ledger');
  await shown(page.getByText('Start with a person', { exact: true })).waitFor({ timeout: 20000 });
  await screenshot(page, 'states-04c-ledger-empty');

  assert.deepEqual(problems, []);
  await context.close();
});

test('failed loads show their error cards, and a retry that succeeds shows the screen', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  recordDialogs(page);
  await signIn(page, env.preview, 'E1001');
  await shown(page.getByText('Workspace', { exact: true })).waitFor({ timeout: 20000 });

  // HR requests: the link retries once the backend answers again.
  let restore = await failing(page, '/api/employee/my-hr-requests.php');
  await navigate(page, '/hr-requests');
  await shown(page.getByLabel('View Requests', { exact: true })).click();
  // Kept as a locator, not as a found element, so the click after the restore looks the button up
  // afresh.
  const retry = shown(page.getByRole('button', { name: 'Try again', exact: true }));
  await retry.waitFor({ timeout: 20000 });
  await screenshot(page, 'states-05-hr-requests-error');
  // Has to finish before the click, or the retry would meet the 500 again.
  await restore();
  await retry.click();
  await shown(page.getByText('4 requests in total.', { exact: true })).waitFor({ timeout: 20000 });

  restore = await failing(page, '/api/employee/my-inquiries.php');
  await navigate(page, '/my-inquiries');
  await shown(page.getByRole('button', { name: 'Try again', exact: true })).waitFor({
    timeout: 20000,
  });
  await screenshot(page, 'states-06-inquiries-error');
  // No retry is tried here; the route is lifted so that one endpoint at a time fails during the
  // rest of the test.
  await restore();

  restore = await failing(page, '/api/employee/warnings.php');
  await navigate(page, '/warnings');
  await shown(page.getByRole('button', { name: 'Try again', exact: true })).waitFor({
    timeout: 20000,
  });
  await screenshot(page, 'states-07-warnings-error');
  await restore();

  restore = await failing(page, '/api/employee/my-balances.php');
  await navigate(page, '/my-balances');
  // The text is the message from the body that failing() sends, so this card passes on the
  // backend's own words, while the documents box further down has a text of its own.
  await shown(page.getByText('Service unavailable.', { exact: true })).waitFor({ timeout: 20000 });
  await screenshot(page, 'states-08-balances-error');
  await restore();

  restore = await failing(page, '/api/employee/assets.php');
  await navigate(page, '/ppe-assets');
  await shown(page.getByRole('button', { name: 'Retry', exact: true })).waitFor({
    timeout: 20000,
  });
  await screenshot(page, 'states-09-assets-error');
  await restore();
  // The second half of the assets check: with the route lifted, the button must bring the real
  // screen, known by its "Current" label.
  await shown(page.getByRole('button', { name: 'Retry', exact: true })).click();
  await shown(page.getByText('Current', { exact: true })).waitFor({ timeout: 20000 });

  // The documents box and the approval card carry the text alone; the vacation box
  // its red glyph, dark red text and red "Try Again".
  restore = await failing(page, '/api/employee/my-documents.php');
  await navigate(page, '/my-documents');
  await shown(page.getByText('Unable to load documents', { exact: true })).waitFor({
    timeout: 20000,
  });
  await screenshot(page, 'states-12-documents-error');
  await restore();

  restore = await failing(page, '/api/employee/vacation-joining.php');
  await navigate(page, '/vacation-joining');
  await shown(page.getByText('Service unavailable.', { exact: true })).waitFor({ timeout: 20000 });
  await screenshot(page, 'states-13-vacation-error');
  await restore();

  restore = await failing(page, '/api/employee/mobile-approval-detail.php');
  await navigate(page, '/approval-detail?id=1');
  // The balances and vacation steps awaited this same text, and covered screens stay in the page;
  // shown() keeps such a leftover from passing for this card.
  await shown(page.getByText('Service unavailable.', { exact: true })).waitFor({ timeout: 20000 });
  await screenshot(page, 'states-14-approval-detail-error');
  await restore();

  // The 500s provoked above must leave this list empty too.
  assert.deepEqual(problems, []);
  await context.close();
});

test('the ledger shows only a spinner while it loads, and an account it cannot load', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  recordDialogs(page);
  // The summary held back from the start (the dashboard's sync keeps no copy
  // then): the home draws its spinner alone.
  let release;
  // The executor runs at once, so release is set before any request can arrive. All held requests
  // wait on this one promise, and once it resolves, later ones pass without delay.
  const held = new Promise((resolve) => {
    release = resolve;
  });
  const summary = '**/api/employee/personal-ledger-summary.php*';
  // Set before signing in because the dashboard's sync already asks for the summary; a copy
  // fetched then would leave the ledger nothing to wait for.
  await page.route(summary, async (route) => {
    await held;
    await route.continue();
  });
  await signIn(page, env.preview, 'E2001');
  await shown(page.getByText('Workspace', { exact: true })).waitFor({ timeout: 20000 });

  await navigate(page, '/personal-ledger');
  await shown(page.getByTestId('ledger-loading')).waitFor({ timeout: 20000 });
  await screenshot(page, 'states-10-ledger-loading');
  // Called only after the spinner has been seen and photographed; any earlier and the loading
  // state could be over before the check.
  release();
  await shown(page.getByText('People & accounts')).waitFor({ timeout: 20000 });
  await page.unroute(summary);
  await page.getByText('Yousef Karim').first().waitFor({ timeout: 20000 });
  await screenshot(page, 'states-10b-ledger-home');

  // Only the account request fails. The summary keeps working, so the list with its rows is there
  // to open an account from and to come back to.
  const restore = await failing(page, '/api/employee/personal-ledger-account.php');
  await page
    .getByLabel(/^Yousef Karim,/)
    .first()
    .click();
  await shown(page.getByText('Account unavailable', { exact: true })).waitFor({ timeout: 20000 });
  // The account view puts its own sentence here, not the "Service unavailable." that the backend
  // sent.
  await shown(
    page.getByText('Unable to load right now. Please try again.', { exact: true }),
  ).waitFor();
  await screenshot(page, 'states-11-ledger-account-unavailable');
  // "Back" leaves the view for the screen below.
  await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
  await shown(page.getByText('People & accounts')).waitFor({ timeout: 20000 });
  await restore();

  assert.deepEqual(problems, []);
  await context.close();
});
