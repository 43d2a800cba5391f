// The personal ledger through the web build: the dashboard's sync state in
// its connection popup, and a person's account from its creation to an
// offline payment that syncs on reconnection and a scheduled payment.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  phonePage,
  previewForFile,
  recordDialogs,
  screenshot,
  signIn,
  waitForDialog,
} = require('./harness');

const env = previewForFile();

/**
 * Leaves the popup open. Each use is followed by `closePopup` before the test moves to another
 * screen or opens the popup again.
 */
async function openPopup(page) {
  await page.getByLabel('Connection status', { exact: true }).first().click();
  await page.getByText('Connection Status', { exact: true }).waitFor();
  // Let the fade-in end before a screenshot.
  await page.waitForTimeout(600);
}

/**
 * Waits until the title has left the page; otherwise the title wait in the next `openPopup` could
 * be met by the popup that is still closing.
 */
async function closePopup(page) {
  await page.getByText('Close', { exact: true }).last().click();
  await page.getByText('Connection Status', { exact: true }).waitFor({ state: 'detached' });
}

test('the dashboard syncs the ledger on opening and shows its state in the connection popup', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  recordDialogs(page);
  await signIn(page, env.preview, 'E1001');
  await page.getByText('Workspace', { exact: true }).first().waitFor({ timeout: 20000 });
  await openPopup(page);
  const synced = page.getByTestId('last-ledger-sync');
  // The text starts as "Not synced yet" and is replaced when the sync ends, so the page is polled
  // for the change. The `null` fills the argument slot: options passed second would be taken as
  // the function's argument and the timeout would be lost.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="last-ledger-sync"]')?.textContent !== 'Not synced yet',
    null,
    { timeout: 20000 },
  );
  // The moment of the sync differs from run to run, so two digits in a row are enough to show that
  // a date or time has taken the place of the first text.
  assert.match(await synced.textContent(), /\d{2}/);
  assert.equal(await page.getByTestId('pending-ledger-changes').textContent(), '0');
  await page.getByText('All supported offline data is synchronized.').waitFor();
  await screenshot(page, 'ledger-01-popup-synced');
  await closePopup(page);

  await context.setOffline(true);
  await openPopup(page);
  await page
    .getByText('Saved information remains available where offline storage is supported.')
    .waitFor({ timeout: 20000 });
  // Losing the connection does not count as a change: nothing was written offline, so the counter
  // stays at 0.
  assert.equal(await page.getByTestId('pending-ledger-changes').textContent(), '0');
  await screenshot(page, 'ledger-02-popup-offline');
  await closePopup(page);
  await context.setOffline(false);
  assert.deepEqual(problems, []);
  await context.close();
});

/**
 * Opens the popup and leaves it open, so the caller can check its other texts and must close it.
 * The count comes back as text, which is why it is compared with '1' and not with a number.
 */
async function pendingInPopup(page) {
  await openPopup(page);
  const text = await page.getByTestId('pending-ledger-changes').textContent();
  return text;
}

async function field(page, label, value) {
  // By default a label matches as a substring in any case, so "AMOUNT (SAR)" would also find
  // "AMOUNT (SAR) *". The exact match keeps the schedule form's field apart from the transaction
  // form's.
  const input = page.getByLabel(label, { exact: true });
  await input.fill(value);
}

/** The one showing among the stack's screens (the web build keeps covered ones in the page). */
function shown(locator) {
  // The order matters: covered screens are filtered out first, then the last of what remains is
  // taken. The locator is evaluated only when used, so it can be built before the element exists.
  return locator.filter({ visible: true }).last();
}

/** Goes back screen by screen until TEXT shows. */
async function backTo(page, text) {
  const target = page.getByText(text, { exact: true }).filter({ visible: true });
  // `count()` answers at once without waiting, so the pause after each click gives the previous
  // screen time to appear before the next check. When the text already shows, nothing is clicked.
  // After six steps without it, the final wait times out and fails the test.
  for (let i = 0; i < 6 && (await target.count()) === 0; i += 1) {
    await shown(page.getByLabel('Back', { exact: true })).click();
    await page.waitForTimeout(400);
  }
  await target.first().waitFor();
}

test('a new person, an online and an offline payment, and a scheduled payment', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  const dialogs = recordDialogs(page);
  await signIn(page, env.preview, 'E2001');
  await shown(page.getByText('Workspace', { exact: true })).waitFor({ timeout: 20000 });

  // The ledger home, from the Personal services.
  await page
    .getByLabel(/^Personal,/)
    .first()
    .click();
  await shown(page.getByLabel('Personal Ledger', { exact: true })).click();
  await shown(page.getByText('People & accounts')).waitFor({ timeout: 20000 });
  await page.getByText('Mariam Qasim').first().waitFor({ timeout: 20000 });
  await page.waitForTimeout(300);
  await screenshot(page, 'ledger-03-home');
  await shown(page.getByText('Recent activity', { exact: true })).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot(page, 'ledger-03-home-due-and-recent');

  // 1. A person, which leads to the new account and its account screen.
  await shown(page.getByText('Add person', { exact: true })).click();
  // The button "Add person" and the form title "Add Person" differ only in case. The exact match
  // is case-sensitive, so this wait is met by the form and not by the button just clicked.
  await shown(page.getByText('Add Person', { exact: true })).waitFor();
  await shown(page.getByLabel('EMPLOYEE', { exact: true })).click();
  await field(page, 'NAME *', 'Reem Al-Qahtani');
  await field(page, 'PHONE', '+966 55 000 1234');
  await screenshot(page, 'ledger-04-person-form');
  await shown(page.getByText('Save & Create Account', { exact: true })).click();
  await shown(page.getByText('New Ledger Account', { exact: true })).waitFor({ timeout: 20000 });
  // The name typed in the person form has to arrive in the account form without being entered
  // again.
  await shown(page.getByText('For Reem Al-Qahtani • SAR')).waitFor();
  await field(page, 'ACCOUNT TITLE', 'Shared car');
  await screenshot(page, 'ledger-05-account-form');
  // The exact match also keeps this from finding "Save & Create Account" on the person form
  // beneath.
  await shown(page.getByText('Create Account', { exact: true })).click();
  await page
    .getByText('No entries yet. Choose a direction above to record the first payment.')
    .waitFor({ timeout: 20000 });
  await screenshot(page, 'ledger-06-new-account');

  // 2. "Me → Person" online.
  await shown(page.getByLabel('Me → Person', { exact: true })).click();
  await shown(page.getByText('Record Transaction', { exact: true })).waitFor();
  await field(page, 'AMOUNT (SAR) *', '150');
  await field(page, 'REFERENCE', 'Fuel');
  await shown(page.getByTestId('balance-preview')).waitFor();
  await screenshot(page, 'ledger-07-transaction-form');
  await shown(page.getByText('Save Transaction', { exact: true })).click();
  await shown(page.getByTestId('entry')).waitFor({ timeout: 20000 });
  // The balance is read once, so the entry is awaited first. A payment from me to the person
  // raises what is owed to me: 0 + 150 = 150.
  assert.match(await shown(page.getByTestId('account-balance')).textContent(), /SAR 150\.00/);
  await shown(page.getByText('OWED TO ME', { exact: true })).waitFor();

  // 3. Offline: saved on the device, shown as pending, counted by the dashboard.
  await context.setOffline(true);
  await shown(page.getByLabel('Person → Me', { exact: true })).click();
  await shown(page.getByText('Record Transaction', { exact: true })).waitFor();
  await field(page, 'AMOUNT (SAR) *', '40');
  await shown(page.getByText('Save Transaction', { exact: true })).click();
  await waitForDialog(dialogs, /Saved offline/);
  // An unsynced payment has its own test id, `pending-entry`, apart from the `entry` used for the
  // delivered one. Step 4 relies on that difference.
  await shown(page.getByTestId('pending-entry')).waitFor({ timeout: 20000 });
  await shown(page.getByText('1 pending sync', { exact: true })).waitFor();
  // The balance takes in the unsynced payment at once: 150 - 40 = 110.
  assert.match(await shown(page.getByTestId('account-balance')).textContent(), /SAR 110\.00/);
  await page.waitForTimeout(300);
  await screenshot(page, 'ledger-08-offline-pending');
  await backTo(page, 'People & accounts');
  await shown(page.getByText('Includes 1 entry pending sync.')).waitFor({ timeout: 20000 });
  await backTo(page, 'Workspace');
  assert.equal(await pendingInPopup(page), '1');
  await shown(page.getByText('1 change waiting to sync when connectivity returns.')).waitFor();
  await screenshot(page, 'ledger-09-popup-pending');
  await closePopup(page);

  // 4. Back online, the watch delivers it.
  await context.setOffline(false);
  // The test itself starts no sync: it only opens the popup and watches the counter fall to 0.
  await openPopup(page);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="pending-ledger-changes"]')?.textContent === '0',
    null,
    { timeout: 30000 },
  );
  await closePopup(page);
  await page
    .getByLabel(/^Personal,/)
    .first()
    .click();
  await shown(page.getByLabel('Personal Ledger', { exact: true })).click();
  await page
    .getByLabel(/^Reem Al-Qahtani,/)
    .first()
    .click();
  await shown(page.getByText('Statement', { exact: true })).waitFor({ timeout: 20000 });
  // This function runs in the browser, where Playwright's visibility filter is not at hand.
  // `offsetParent` is null for elements inside a hidden (`display: none`) screen, so only entries
  // on show are counted: the 150 and the 40.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="entry"]')].filter((e) => e.offsetParent !== null)
        .length === 2,
    null,
    { timeout: 20000 },
  );
  assert.equal(await page.getByTestId('pending-entry').filter({ visible: true }).count(), 0);
  // The balance must be the same as before the sync. Had the offline payment been applied a second
  // time on delivery, it would read 110 - 40 = 70.
  assert.match(await shown(page.getByTestId('account-balance')).textContent(), /SAR 110\.00/);
  await screenshot(page, 'ledger-10-synced-statement');

  // 5. A schedule; "Record payment" marks it paid.
  await shown(page.getByLabel('Add', { exact: true })).click();
  await shown(page.getByText('They will pay me.', { exact: true })).waitFor();
  await field(page, 'AMOUNT (SAR)', '60');
  await field(page, 'NOTES', 'Half of the fuel');
  await screenshot(page, 'ledger-11-schedule-form');
  await shown(page.getByText('Create Schedule', { exact: true })).click();
  // `\s+` accepts a line break or spaces between the alert's title and its message.
  await waitForDialog(dialogs, /Schedule created\s+1 reminder created\./);
  await shown(page.getByTestId('schedule-card')).waitFor({ timeout: 20000 });
  await page.waitForTimeout(300);
  await screenshot(page, 'ledger-12-scheduled');
  await shown(page.getByText('Record payment', { exact: true })).click();
  await shown(page.getByText('Record Scheduled Payment', { exact: true })).waitFor();
  await screenshot(page, 'ledger-13-scheduled-payment');
  // No amount is typed in this form, so the 60 has to come from the schedule.
  await shown(page.getByText('Save & Mark Schedule Paid', { exact: true })).click();
  await shown(page.getByText('No upcoming scheduled payments.')).waitFor({ timeout: 20000 });
  // The scheduled payment comes from the person and lowers the balance like the offline one: 110 -
  // 60 = 50. The empty schedule list is awaited first, as the balance is read only once.
  assert.match(await shown(page.getByTestId('account-balance')).textContent(), /SAR 50\.00/);
  await screenshot(page, 'ledger-14-paid');
  assert.deepEqual(problems, []);
  await context.close();
});
