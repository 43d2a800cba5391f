// The personal ledger through the web build: the dashboard's sync state in
// its connection popup, online and offline.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { phonePage, previewForFile, recordDialogs, screenshot, signIn } = require('./harness');

const env = previewForFile();

async function openPopup(page) {
  await page.getByLabel('Connection status', { exact: true }).first().click();
  await page.getByText('Connection Status', { exact: true }).waitFor();
  // Let the fade-in end before a screenshot.
  await page.waitForTimeout(600);
}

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
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="last-ledger-sync"]')?.textContent !== 'Not synced yet',
    null,
    { timeout: 20000 },
  );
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
  assert.equal(await page.getByTestId('pending-ledger-changes').textContent(), '0');
  await screenshot(page, 'ledger-02-popup-offline');
  await closePopup(page);
  await context.setOffline(false);
  assert.deepEqual(problems, []);
  await context.close();
});
