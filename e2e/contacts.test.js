// Business contacts through the web build: search, view with the card image, edit,
// add by hand, delete, the scanner's notice that scanning needs the phone app, and
// the form opened with a scanned card's texts, percent escapes and all.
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
 * The address the scanner opens the form with: each text escaped once for the
 * address and once for the router's own decoding of parameters.
 */
function formAddress(fields) {
  const query = Object.entries(fields)
    .map(([name, text]) => `${name}=${encodeURIComponent(encodeURIComponent(text))}`)
    .join('&');
  return `/business-contact-form?${query}`;
}

const SCANNED = {
  full_name: 'Rana Example',
  company_name: 'Save 50%41 Trading',
  website: 'example.com/a%20b',
  notes: 'Save 50%41 now\n100% + 5 & more #1',
};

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

  // In-app navigation to the form as the phone's scanner opens it (a reload would
  // drop the web build's in-memory session).
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, formAddress(SCANNED));
  await page.locator('input[aria-label="Website"]:visible').waitFor({ timeout: 20000 });
  const shownValue = (label) =>
    page.locator(`[aria-label="${label}"]:visible`).first().inputValue();
  assert.equal(await shownValue('Full Name *'), SCANNED.full_name);
  assert.equal(await shownValue('Company'), SCANNED.company_name);
  assert.equal(await shownValue('Website'), SCANNED.website);
  assert.equal(await shownValue('Notes'), SCANNED.notes);
  await screenshot(page, 'contacts-12-scanned-form');
  await page.locator('[aria-label="Save Contact"]:visible').click();
  await waitForDialog(dialogs, /Contact Saved/);
  await page.locator('[aria-label="View Rana Example"]:visible').click();
  // The demo backend stored the texts the form showed, and the view shows them back.
  const visibleText = (text) => page.locator(`:text-is(${JSON.stringify(text)}):visible`).first();
  await visibleText(SCANNED.website).waitFor({ timeout: 20000 });
  await visibleText(SCANNED.company_name).waitFor();
  await screenshot(page, 'contacts-13-scanned-view');
  assert.deepEqual(problems, []);
  await context.close();
});
