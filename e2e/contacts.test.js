// Business contacts through the web build: search, view with the card image, edit,
// add by hand, delete, and the scanner's notice that scanning needs the phone app.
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

test('an employee searches, views, edits, adds and deletes business contacts', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  const dialogs = recordDialogs(page);
  await signIn(page, env.preview, 'E1001', 'contacts');
  await page.getByText('Workspace', { exact: true }).first().waitFor({ timeout: 20000 });
  await page
    .getByLabel(/^Company, /)
    .first()
    .click();
  await page.getByLabel('Business Contacts', { exact: true }).first().click();
  await page.getByLabel('View Adam Sample').waitFor({ timeout: 20000 });
  // The services sheet slides away over the list.
  await page.getByLabel('Close services').first().waitFor({ state: 'detached', timeout: 20000 });
  await screenshot(page, 'contacts-03-list');

  await page.getByPlaceholder('Search name, company, phone or email').fill('procure');
  await page.getByLabel('View Adam Sample').waitFor({ state: 'detached' });
  await page.getByLabel('View Lina Example').waitFor();
  await screenshot(page, 'contacts-04-search');
  await page.getByLabel('Clear search').click();

  await page.getByLabel('View Adam Sample').click();
  await page.getByText('Business Card', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByLabel('Business card front').waitFor({ timeout: 20000 });
  await page.getByLabel('Business card front').scrollIntoViewIfNeeded();
  await screenshot(page, 'contacts-05-view');

  await page.getByLabel('Edit contact').click();
  await page.getByText('Edit Business Contact').waitFor();
  const job = page.getByLabel('Job Title', { exact: true });
  await job.waitFor();
  await page.waitForFunction(
    () => document.querySelector('input[aria-label="Job Title"]')?.value === 'Senior Sales Manager',
  );
  await job.fill('Regional Sales Director');
  await screenshot(page, 'contacts-06-edit');
  await page.getByLabel('Save Changes').click();
  await waitForDialog(dialogs, /Contact Updated/);
  await page.getByText('Regional Sales Director').waitFor({ timeout: 20000 });
  await screenshot(page, 'contacts-07-view-updated');

  // The form replaced itself with a fresh view above the one it was opened from.
  await page.getByLabel('Back', { exact: true }).last().click();
  await page.getByLabel('Back', { exact: true }).waitFor();
  await page.getByLabel('Back', { exact: true }).click();
  await page.getByLabel('Add Manually').click();
  await page.getByText('Add Business Contact').waitFor();
  await page.getByLabel('Full Name *').fill('Hind Test');
  await page.getByLabel('Company', { exact: true }).fill('Test Supplies Co.');
  await page.getByLabel('Mobile', { exact: true }).fill('0500000099');
  await screenshot(page, 'contacts-08-add');
  await page.getByLabel('Save Contact').click();
  await waitForDialog(dialogs, /Contact Saved/);
  await page.getByLabel('View Hind Test').waitFor({ timeout: 20000 });
  await screenshot(page, 'contacts-09-list-added');

  await page.getByLabel('View Hind Test').click();
  await page.getByLabel('Delete contact').waitFor({ timeout: 20000 });
  await page.getByLabel('Delete contact').click();
  await waitForDialog(dialogs, /Delete Hind Test\?/);
  // The view replaced itself with a fresh list; earlier screens stay in the page, hidden.
  await page.locator('[aria-label="View Adam Sample"]:visible').waitFor({ timeout: 20000 });
  assert.equal(await page.locator('[aria-label="View Hind Test"]:visible').count(), 0);
  await screenshot(page, 'contacts-10-deleted');

  await page.locator('[aria-label="Scan Business Card"]:visible').click();
  await page.getByText('Scanning business cards needs the phone app.').waitFor();
  await screenshot(page, 'contacts-11-scan-web');
  assert.deepEqual(problems, []);
  await context.close();
});
