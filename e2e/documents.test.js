// Documents, payslips and expiry alerts through the web build: expand a
// record, have it e-mailed, keep offline copies and open and remove them,
// pick an older payslip, and read the alerts.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { phonePage, previewForFile, screenshot, signIn } = require('./harness');

const env = previewForFile();

/** Opens SERVICE from the dashboard tile TILE and waits for TEXT. */
async function openService(page, tile, service, text) {
  // Both callers' starting points, a fresh login and a step back in the history, may still be
  // loading, so the dashboard is awaited before the tile is clicked.
  await page.getByText('Workspace', { exact: true }).first().waitFor({ timeout: 20000 });
  await page.getByLabel(tile).click();
  await page.getByLabel(service, { exact: true }).click();
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });
  // The services sheet must be gone before the caller goes on, or it could cover the next click or
  // picture.
  await page.getByLabel('Close services').first().waitFor({ state: 'detached' });
}

test('an employee keeps offline copies, reads payslips and the expiry alerts', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  // Playwright dismisses dialogs when no listener is set, which would answer a confirmation with
  // no. The texts are not kept, because this test reads its results from the page.
  page.on('dialog', (dialog) => dialog.accept());
  await signIn(page, env.preview, 'E1001');

  await openService(
    page,
    'Company, Updates, people & contacts',
    'My Documents',
    'Identification & IDs',
  );
  await page.getByText('Passport', { exact: true }).waitFor();
  await screenshot(page, 'documents-01-list');

  await page.getByLabel('Passport', { exact: true }).click();
  await page.getByText('P7345120', { exact: true }).waitFor();
  await page.getByText('Email Me This Document', { exact: true }).click();
  await page.getByText('Document email request submitted successfully.').waitFor();
  await screenshot(page, 'documents-02-expanded');

  // The arrow belongs to the button's text and has to be given, because exact matches the whole
  // string.
  await page.getByText('↓ Download for Offline', { exact: true }).click();
  await page.getByText('Passport is now available offline.').waitFor({ timeout: 20000 });
  await screenshot(page, 'documents-03-downloaded');
  await page.getByText('✓ Open Offline', { exact: true }).click();
  await page.getByText('EMPLOYEE_ID-201-Passport.pdf', { exact: true }).waitFor();
  // In the web build the viewer shows this notice in place of the PDF's pages, so the notice and
  // the file name are what can be checked.
  await page.getByText('This PDF opens in the ZELTO Radarez phone app.').waitFor();
  await page.waitForTimeout(500); // the sheet's slide-in
  await screenshot(page, 'documents-04-pdf-viewer');
  // The last match in the page's order is taken, which is the viewer's own button if the screen
  // beneath has one with the same text.
  await page.getByText('‹ Back', { exact: true }).last().click();
  await page
    .getByText('EMPLOYEE_ID-201-Passport.pdf', { exact: true })
    .waitFor({ state: 'detached' });

  // The button locators below are not tied to a document, and Playwright refuses to click when two
  // elements match. They therefore rely on a single document being expanded at a time.
  await page.getByLabel('Iqama', { exact: true }).click();
  await page.getByText('↓ Download for Offline', { exact: true }).click();
  await page.getByText('Iqama is now available offline.').waitFor({ timeout: 20000 });
  await page.getByText('✓ Open Offline', { exact: true }).click();
  await page.getByText('EMPLOYEE_ID-202-Iqama.png', { exact: true }).waitFor();
  // An image is drawn in the viewer itself, unlike the PDF before it.
  await page.getByTestId('document-image').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'documents-05-image-viewer');
  await page.getByText('‹ Back', { exact: true }).last().click();
  await page.getByText('Remove', { exact: true }).click();
  await page.getByText('Offline copy removed from this device.').waitFor();
  // The return of the download button shows that the document is no longer counted as stored,
  // beyond what the notice says.
  await page.getByText('↓ Download for Offline', { exact: true }).waitFor();
  await screenshot(page, 'documents-06-removed');

  await page.goBack();
  await openService(
    page,
    'Personal, Profile, money & balances',
    'Salary / Payslips',
    'Payslip History',
  );
  await screenshot(page, 'payslips-01-latest');
  await page.getByText('Present Days', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'payslips-01b-days');
  await page.getByText('Last synchronized:', { exact: false }).scrollIntoViewIfNeeded();
  await screenshot(page, 'payslips-02-history');
  const rows = page.getByRole('button', { name: /, SAR / });
  // count() does not wait for rows to appear, so it relies on the waits above having seen the
  // history drawn.
  assert.equal(await rows.count(), 6);
  // nth counts from zero, so this is the fourth row.
  const older = rows.nth(3);
  // The text before the label's first comma is the period: a label of the form "X, SAR Y" gives
  // "X".
  const period = (await older.getAttribute('aria-label')).split(',')[0];
  await older.click();
  // The search is limited to the summary because the clicked row names the same period and would
  // match even if the summary had not changed.
  await page.getByTestId('payslip-summary').getByText(period, { exact: true }).waitFor();
  await page.waitForTimeout(600); // the scroll back to the top
  await screenshot(page, 'payslips-03-older');

  await page.goBack();
  // Kept as a function because the alerts are opened twice, first with the server's own data and
  // then with a changed name.
  const openAlerts = () =>
    openService(
      page,
      'HR Services, Requests, support & alerts',
      'Expiry Alerts',
      'Requires Attention',
    );
  await openAlerts();
  await page.getByText('1 expired', { exact: true }).waitFor();
  await screenshot(page, 'alerts-01-list');

  // A name of one long unbroken word shrinks: its kind badge stays at its right, in the card.
  const longName = 'Offshore_Emergency_Response_Team_Leader_Certification';
  // The request still goes to the demo backend. Only the first alert's name is replaced, and the
  // status and headers of the real answer are kept.
  await page.route('**/api/employee/expiry-alerts.php*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.alerts[0].name = longName;
    await route.fulfill({ response, json: body });
  });
  // Leaving and reopening the screen makes it ask for the alerts again, this time through the
  // route above.
  await page.goBack();
  await openAlerts();
  await page.getByText(longName, { exact: true }).waitFor();
  // The measurements need the renamed alert to be the first card drawn.
  const alert = page.getByTestId('expiry-alert').first();
  const [card, name, kind] = await Promise.all([
    alert.boundingBox(),
    alert.getByTestId('alert-name').boundingBox(),
    alert.getByTestId('alert-kind').boundingBox(),
  ]);
  // Boxes are in CSS pixels from the left of the viewport. A card at 16 that is 358 wide ends at
  // 374, so a badge 60 wide may start no further right than 314.
  assert.ok(kind.x + kind.width <= card.x + card.width, 'the kind badge stays inside its card');
  assert.ok(name.x + name.width <= kind.x, 'the name ends before the badge');
  // Without this, a badge squeezed to almost nothing would still pass the two checks above.
  assert.ok(kind.width > 40, 'the badge keeps its size');
  await screenshot(page, 'alerts-02-long-name');
  assert.deepEqual(problems, []);
  await context.close();
});
