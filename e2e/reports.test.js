// The read-only reports through the web build: the attendance summary and its
// daily history for the previous period, the balances, vacation and joining,
// and the balances kept for offline reading.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { phonePage, previewForFile, screenshot, signIn } = require('./harness');

const env = previewForFile();

/** Opens SERVICE from the dashboard tile MODULE. */
async function openService(page, module, service) {
  // The dashboard has to be on top when this is called, which is why the tests go Back to it
  // between two services.
  await page.getByText('Workspace', { exact: true }).first().waitFor({ timeout: 20000 });
  await page
    .getByLabel(new RegExp(`^${module}, `))
    .first()
    .click();
  // The tile pattern above ends in a comma and a space, so "Attendance" finds the tile and not the
  // service "Attendance Summary". The service itself is then matched by its full label.
  await page.getByLabel(service, { exact: true }).first().click();
  // The services sheet slides away before the screen is pictured.
  await page.getByLabel('Close services').first().waitFor({ state: 'detached' });
}

test('an employee reads the attendance summary and history, balances and vacation, and the balances offline', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  await signIn(page, env.preview, 'E1001');

  await openService(page, 'Attendance', 'Attendance Summary');
  await page.getByText('Attendance Rate', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('Status Breakdown', { exact: true }).waitFor();
  await screenshot(page, 'reports-01-summary');

  // The selector's label starts with the chosen period, so the same control is found under
  // "Previous Period" once the choice has taken effect. The menu entry is told apart from it by
  // its role.
  await page.getByLabel(/^Current Period, /).click();
  await page.getByRole('menuitem', { name: 'Previous Period' }).waitFor();
  await screenshot(page, 'reports-02-period-menu');
  await page.getByRole('menuitem', { name: 'Previous Period' }).click();
  await page.getByLabel(/^Previous Period, /).waitFor({ timeout: 20000 });
  await screenshot(page, 'reports-03-summary-previous');
  await page.getByLabel('View Daily Attendance', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'reports-03b-summary-time');

  await page.getByLabel('View Daily Attendance', { exact: true }).click();
  await page.getByText('My Attendance', { exact: true }).waitFor({ timeout: 20000 });
  // The number of records depends on the period, so only the wording around it is fixed.
  await page.getByText(/^\d+ daily records$/).waitFor({ timeout: 20000 });
  // The summary stays beneath in the stack: the history is the last one drawn.
  await page
    .getByLabel(/^Previous Period, /)
    .last()
    .waitFor();
  await screenshot(page, 'reports-04-history-previous');
  await page.getByText('On Leave', { exact: true }).first().scrollIntoViewIfNeeded();
  await screenshot(page, 'reports-05-history-days');

  await page.getByLabel('Back', { exact: true }).last().click();
  // The summary and the history both carry a "Previous Period" label. The history has to be gone
  // before the next line, whose wait has no `last()` and would fail on two matches.
  await page.getByText('My Attendance', { exact: true }).waitFor({ state: 'detached' });
  await page.getByLabel(/^Previous Period, /).waitFor();
  await page.getByLabel('Back', { exact: true }).last().click();

  // This visit online also prepares the offline part below: the balances have to be loaded once
  // before they can be read without a connection.
  await openService(page, 'Personal', 'My Balances');
  await page.getByText('18.50', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('-1.50 Days', { exact: true }).waitFor();
  await page.getByText('12,500.76', { exact: true }).waitFor();
  await screenshot(page, 'reports-06-balances');
  await page.getByLabel('Back', { exact: true }).last().click();

  await openService(page, 'Attendance', 'Vacation / Joining');
  await page.getByText('UPCOMING VACATION', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('Amman, Jordan', { exact: true }).waitFor();
  await screenshot(page, 'reports-07-vacation');
  await page.getByText('Reachable by phone for urgent payroll approvals.').waitFor();
  await page.getByLabel('Back', { exact: true }).last().click();

  // The connection is cut only after returning to the dashboard, so the balances screen is opened
  // afresh while offline.
  await context.setOffline(true);
  await openService(page, 'Personal', 'My Balances');
  await page.getByText('18.50', { exact: true }).waitFor({ timeout: 20000 });
  // The pattern wants a full hour: "2027-01-12 07:00:00" would pass and "2027-01-12 07:05:00"
  // would not.
  await page.getByText(/^Last synchronized: \d{4}-\d{2}-\d{2} \d{2}:00:00$/).waitFor();
  await screenshot(page, 'reports-09-balances-offline');
  await context.setOffline(false);

  assert.deepEqual(problems, []);
  await context.close();
});

test('an employee back from vacation sees the joining recorded, with nothing left to confirm', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  await signIn(page, env.preview, 'E2001');
  await openService(page, 'Attendance', 'Vacation / Joining');
  // These waits also support the zero counts below: `count()` does not wait, so on a screen still
  // loading it would give 0 whatever came later.
  await page.getByText('Joining Details', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('Your return from vacation has been recorded in ERP.').waitFor();
  await screenshot(page, 'reports-10-joined');
  await page.getByText(/^Last synchronized: /).scrollIntoViewIfNeeded();
  await screenshot(page, 'reports-11-joined-footer');
  // His confirmation was taken: nothing waits, and nothing asks to confirm again.
  assert.equal(await page.getByText('Joining Submitted', { exact: true }).count(), 0);
  // Looked up by role, so only a button counts and not other text with the same words.
  assert.equal(await page.getByRole('button', { name: 'Confirm Joining' }).count(), 0);
  await page.getByLabel('Back', { exact: true }).last().click();

  await openService(page, 'Personal', 'My Balances');
  // Without the exact match, "24" would also be found inside longer texts, such as a year or an
  // amount.
  await page.getByText('24', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('0.00', { exact: true }).waitFor();
  await screenshot(page, 'reports-12-balances-no-loan');
  assert.deepEqual(problems, []);
  await context.close();
});
