// Workplace information through the web build: notices with their read state,
// bilingual announcements, the directory, the health checkup and issued assets.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { phonePage, previewForFile, screenshot, signIn } = require('./harness');

const env = previewForFile();

/** The directory card of NAME. */
function card(page, name) {
  // Matches by contained text, so a name that occurs in several cards gives several; callers
  // narrow it with first() or count().
  return page.getByTestId('employee-card').filter({ hasText: name });
}

/** Scrolls the directory list by DY pixels, as a finger or a wheel would. */
async function scrollList(page, dy) {
  // The count line serves as the lower edge of the header. boundingBox gives null for an element
  // that is not visible, so the directory must be open when this is called.
  const box = await page.getByTestId('count-line').last().boundingBox();
  // A wheel event goes to whatever lies under the pointer, so the pointer is first put over the
  // list, 200 pixels below the count line: a line at y 150 with height 20 puts it at y 370.
  await page.mouse.move(195, box.y + box.height + 200);
  await page.mouse.wheel(0, dy);
  // wheel() returns without waiting for the scrolling to end, and inView measures only once.
  await page.waitForTimeout(400);
}

/** Whether NAME's card stands whole between the directory's header and the foot of the screen. */
async function inView(page, name) {
  const header = await page.getByTestId('count-line').last().boundingBox();
  // The list draws only the cards near its window.
  const found = card(page, name);
  // A row scrolled far away may not be in the page at all, which counts as out of view and spares
  // boundingBox a wait for a missing element.
  if ((await found.count()) === 0) return false;
  const box = await found.first().boundingBox();
  // Both edges must fit. With the header ending at 170, a card at y 180 and 90 high ends at 270
  // and passes; at y 800 it ends at 890, beyond 844, and at y 160 it starts under the header.
  return box !== null && box.y >= header.y + header.height && box.y + box.height <= 844;
}

/** Opens a service of the dashboard's "Company" tile. */
async function openCompanyService(page, title) {
  // Only the start of the tile's label is given, so what follows the comma may vary. The dashboard
  // must be showing, so callers go back to it first.
  await page.getByLabel('Company, ', { exact: false }).first().click();
  await page.getByLabel(title, { exact: true }).click();
}

test('an employee reads a notice, and the count goes down; then reads an announcement in Arabic', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  await signIn(page, env.preview, 'E1001');
  await page.getByLabel('3 unread notifications').waitFor({ timeout: 20000 });

  await page.getByLabel('3 unread notifications').click();
  await page.getByText('Company notices and important updates').waitFor();
  await page.getByText('3 unread notifications', { exact: true }).waitFor({ timeout: 20000 });
  await screenshot(page, 'workplace-01-notifications');

  await page.getByText('Gas detector calibration at Plant 2').click();
  await page.getByText('Marked as read').waitFor({ timeout: 20000 });
  await page.waitForTimeout(500); // the sheet's slide-in
  await screenshot(page, 'workplace-02-notice');
  await page.getByLabel('Close', { exact: true }).click();
  // One notice of three was opened, so 3 becomes 2 without a reload of the list.
  await page.getByText('2 unread notifications', { exact: true }).waitFor();
  // The sheet has to be gone from the page, or it would cover the list in the next shot.
  await page.getByText('Marked as read').waitFor({ state: 'detached' });
  await screenshot(page, 'workplace-03-notifications-after');

  await page.getByLabel('Back', { exact: true }).click();
  await page.getByLabel('Company, ', { exact: false }).first().waitFor({ timeout: 20000 });
  await openCompanyService(page, 'Announcements');
  await page.getByText('Latest Updates').waitFor({ timeout: 20000 });
  await page.waitForTimeout(600); // the services sheet's fade-out
  await screenshot(page, 'workplace-04-announcements');
  await page.getByLabel('Working hours during Ramadan').click();
  await page.getByText('العربية').waitFor();
  await page.getByText('ساعات عمل مخفضة').waitFor();
  await screenshot(page, 'workplace-05-announcement-open');

  assert.deepEqual(problems, []);
  await context.close();
});

test('an employee looks colleagues up, reads the health checkup and opens an asset', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  await signIn(page, env.preview, 'E1001');
  await page.getByLabel('Company, ', { exact: false }).first().waitFor({ timeout: 20000 });

  await openCompanyService(page, 'Directory');
  await page.getByText('Employee Directory').waitFor({ timeout: 20000 });
  await page.getByText('60 employees', { exact: true }).waitFor({ timeout: 20000 });
  await page.waitForTimeout(600); // the services sheet's fade-out
  await screenshot(page, 'workplace-06-directory');

  // A new search or filter shows the list from its first row, wherever it was scrolled.
  await scrollList(page, 1000);
  // Makes sure the scroll really moved the first row away; otherwise the later check that it is
  // back in view would prove nothing.
  assert.equal(await inView(page, 'Sara Haddad'), false);
  await page.getByPlaceholder('Search name, ID, position...').fill('sara');
  await page.getByText('3 of 60 employees', { exact: true }).waitFor();
  // The count can change before the list has moved back to its top, and inView does not retry.
  await page.waitForTimeout(400);
  assert.equal(await inView(page, 'Sara Haddad'), true);
  await screenshot(page, 'workplace-07-directory-search');
  await page.getByLabel('Clear search', { exact: true }).click();
  await page.getByText('60 employees', { exact: true }).waitFor();

  await page.getByLabel('All Divisions', { exact: true }).click();
  await page.getByText('Select Division').waitFor();
  await page.getByPlaceholder('Search...').fill('eng');
  // Finance does not contain "eng", so its disappearance shows that the picker has applied the
  // search before a division is chosen.
  await page.getByLabel('Finance', { exact: true }).waitFor({ state: 'detached' });
  await page.waitForTimeout(400); // the picker's fade-in
  await screenshot(page, 'workplace-08-division-picker');
  await page.getByLabel('Engineering', { exact: true }).click();
  await page.getByText('Select Division').waitFor({ state: 'detached' });
  // Accepts any number, as in "12 of 60 employees", but not the unfiltered "60 employees", so it
  // waits for the filter to take effect.
  await page.getByText(/^\d+ of 60 employees?$/).waitFor();
  await screenshot(page, 'workplace-09-directory-division');
  await scrollList(page, 600);
  await page.getByLabel('Clear Filters', { exact: true }).first().click();
  await page.getByText('60 employees', { exact: true }).waitFor();
  // The filter button carries its neutral label again, which shows that the division itself was
  // cleared and not just the count.
  await page.getByLabel('All Divisions', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  assert.equal(await inView(page, 'Sara Haddad'), true);
  await screenshot(page, 'workplace-09b-directory-cleared');

  await page.getByLabel('Back', { exact: true }).click();
  await openCompanyService(page, 'Health Checkup');
  await page.getByText('Blood Group').waitFor({ timeout: 20000 });
  await page.getByText('O+', { exact: true }).waitFor();
  await page.getByText('Days Remaining').waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'workplace-10-health-checkup');

  await page.getByLabel('Back', { exact: true }).click();
  await openCompanyService(page, 'PPE / Assets');
  await page.getByLabel('Safety Helmet, In Use').waitFor({ timeout: 20000 });
  await page.getByLabel('Safety Helmet, In Use').click();
  // The serial number appears once the asset is opened, so it stands for the unfolded details here
  // and, by its absence, for the History tab having replaced them below.
  await page.getByText('Serial Number').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'workplace-11-assets-current');
  // Matched by its beginning, which leaves room for more text after the word in the tab's name.
  await page.getByRole('tab', { name: /^History/ }).click();
  await page.getByText('Mobile Phone').waitFor();
  await page.getByText('Serial Number').waitFor({ state: 'detached' });
  await screenshot(page, 'workplace-12-assets-history');

  assert.deepEqual(problems, []);
  await context.close();
});
