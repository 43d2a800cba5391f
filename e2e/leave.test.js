// Leave through the web build: a regular and a short leave picked with the
// browser's date and time prompts, then both histories.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  countListRows,
  phonePage,
  previewForFile,
  recordDialogs,
  screenshot,
  signIn,
} = require('./harness');

/**
 * Both tests draw on this one value: `env.browser` gives each its own page and context, and
 * `env.preview` is what they sign in to. They sign in as different employees, E1001 and E2001.
 */
const env = previewForFile();

test('an employee requests regular and short leave and finds both in the histories', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  // The same array is handed to `recordDialogs` and filled later, so each push has to come before
  // the click that opens the prompt it answers.
  const prompts = [];
  const dialogs = recordDialogs(page, { prompts });
  await signIn(page, env.preview, 'E1001');
  await page.getByLabel('Attendance, Time, leave & joining').click({ timeout: 20000 });
  await page.getByLabel('My Leaves', { exact: true }).click();
  await page.getByText('Request leave and follow your ERP approval process.').waitFor();
  // The wait ends once no element with this label is left in the page, so the screenshot is not
  // taken while the services sheet is still closing.
  await page.getByLabel('Close services').first().waitFor({ state: 'detached' });
  await screenshot(page, 'leave-01-hub');

  // A regular leave: type, both dates through the prompts, reason.
  await page.getByLabel('Regular Leave', { exact: true }).click();
  await page.getByText('Select the appropriate leave category.').waitFor();
  await screenshot(page, 'leave-02-regular-form');
  await page.getByLabel('Vacation', { exact: true }).click();
  // One answer is queued per prompt, and the test waits for the form to show it before queuing the
  // next. That keeps the from date and the to date from being swapped.
  prompts.push('2027-01-12');
  await page.getByLabel('From date, Select From Date').click();
  await page.getByText('📅  2027-01-12').waitFor();
  prompts.push('2027-01-14');
  await page.getByLabel('To date, Select To Date').click();
  await page.getByText('📅  2027-01-14').waitFor();
  await page.getByPlaceholder('Enter your reason for leave...').fill('Family visit to Abha');
  // The counter follows the typed reason: "Family visit to Abha" has 17 letters and 3 spaces, so
  // 20 of 500.
  await page.getByText('20/500').waitFor();
  await screenshot(page, 'leave-03-regular-filled');
  await page.getByLabel('Submit Leave').click();
  await page.getByText('✓ Leave request submitted').waitFor({ timeout: 20000 });
  await page.getByText(/^Your request #\d+ has been received\./).waitFor();
  await screenshot(page, 'leave-04-regular-success');
  await page.getByLabel('Done').click();

  // The new request heads the regular history, waiting for the back office.
  await page.getByLabel('Regular Leave History', { exact: true }).click();
  // The label joins type, both dates and status, so this one wait checks that the dates were
  // stored in the order they were picked.
  const newest = page.getByLabel('Vacation, 2027-01-12 → 2027-01-14, AWAITING ERP SYNC');
  await newest.waitFor({ timeout: 20000 });
  await screenshot(page, 'leave-05-regular-history');
  // The pattern is tied to the end of the label, so a row in another state is passed over. The
  // locator is looked up anew on each use, so the label has to keep this ending after the row is
  // expanded.
  const approved = page.getByLabel(/, APPROVED$/).first();
  await approved.click();
  await page.getByText('Supervisor · khalid.otaibi').first().waitFor();
  await approved.scrollIntoViewIfNeeded();
  await screenshot(page, 'leave-06-regular-expanded');
  // An arrow between two dates marks a regular leave row. Short leave labels have a date and a
  // time but no arrow.
  const rows = '[aria-label*=" → "]';
  assert.equal(await countListRows(page, rows), 20);
  await page.getByLabel('Load more').click();
  // The counts are compared once, without retrying, so the test first waits for the button to go.
  // Its absence also shows that the second load, 27 - 20 = 7 rows, was the last.
  await page.getByLabel('Load more').waitFor({ state: 'detached', timeout: 20000 });
  assert.equal(await countListRows(page, rows), 27);
  await page.getByLabel(/ → /).last().scrollIntoViewIfNeeded();
  await screenshot(page, 'leave-07-regular-more');
  // Covered screens stay in the page, so the last Back button belongs to the screen on top.
  await page.getByLabel('Back').last().click();

  // A short leave at 07:05, then "My Leaves" and its history.
  await page.getByLabel('Short Leave', { exact: true }).click();
  await page.getByText('Submit a request for supervisor approval.').waitFor();
  prompts.push('2027-01-20');
  await page.getByLabel('Departure date, Select Departure Date').click();
  await page.getByText('📅  2027-01-20').waitFor();
  prompts.push('07:05');
  await page.getByLabel('Departure time, Select Departure Time').click();
  await page.getByText('🕐  07:05').waitFor();
  await page.getByPlaceholder('Reason for short leave').fill('Clinic appointment');
  await screenshot(page, 'leave-08-short-filled');
  await page.getByLabel('Submit Short Leave').click();
  await page.getByText('✓ Request submitted').waitFor({ timeout: 20000 });
  await screenshot(page, 'leave-09-short-success');
  await page.getByLabel('My Leaves', { exact: true }).click();
  await page.getByText('Request leave and follow your ERP approval process.').last().waitFor();
  // "My Leaves" has now been opened twice, so the texts of its screen can be in the page more than
  // once; `last()` takes the newest.
  await page.getByLabel('Short Leave History', { exact: true }).last().click();
  await page
    .getByLabel('Short Leave, 2027-01-20 07:05, AWAITING ERP SYNC')
    .waitFor({ timeout: 20000 });
  // The reason is not part of the row's label, so the row is opened to check it.
  await page.getByLabel('Short Leave, 2027-01-20 07:05, AWAITING ERP SYNC').click();
  await page.getByText('Clinic appointment').waitFor();
  await screenshot(page, 'leave-10-short-history');

  // Date and time prompts, whose texts start with "Date (" or "Time (", are expected and dropped.
  // Whatever remains, such as an error alert, fails the test and is printed in the difference.
  assert.deepEqual(
    dialogs.filter((text) => !/^(Date|Time) \(/.test(text)),
    [],
  );
  assert.deepEqual(problems, []);
  await context.close();
});

test("the requests waiting in an approver's inbox are in the requester's own histories", async () => {
  const { context, page, problems } = await phonePage(env.browser);
  await signIn(page, env.preview, 'E2001');
  await page.getByLabel('Attendance, Time, leave & joining').click({ timeout: 20000 });
  await page.getByLabel('My Leaves', { exact: true }).click();
  await page.getByText('Request leave and follow your ERP approval process.').waitFor();
  await page.getByLabel('Close services').first().waitFor({ state: 'detached' });

  // His supervisor approved; the HR step waits for E1001.
  await page.getByLabel('Regular Leave History', { exact: true }).click();
  // The dates are matched by shape only, so the test does not depend on the calendar days in the
  // data. Without `first()`, a second pending vacation would make the wait fail.
  const waiting = page.getByLabel(/^Vacation, \d{4}-\d{2}-\d{2} → \d{4}-\d{2}-\d{2}, PENDING$/);
  await waiting.waitFor({ timeout: 20000 });
  await waiting.click();
  await page.getByText('Family visit to Abha', { exact: true }).waitFor();
  await page.getByText('Supervisor · yousef.qahtani').waitFor();
  await page.getByText('HR Manager · sara.haddad').waitFor();
  await page.getByText('HR Manager · sara.haddad').scrollIntoViewIfNeeded();
  await screenshot(page, 'leave-11-waiting-for-hr');
  await page.getByLabel('Back').last().click();

  await page.getByLabel('Short Leave History', { exact: true }).last().click();
  // Here the date is open but the departure time is fixed at 13:00, which ties the match to one
  // particular request.
  const short = page.getByLabel(/^Short Leave, \d{4}-\d{2}-\d{2} 13:00, PENDING$/);
  await short.waitFor({ timeout: 20000 });
  await short.click();
  await page.getByText('Appointment at King Fahd Hospital, Al Khobar').waitFor();
  await page.getByText('Supervisor · sara.haddad').waitFor();
  await screenshot(page, 'leave-12-short-waiting-for-hr');

  assert.deepEqual(problems, []);
  await context.close();
});
