// Sign-in through the web build against the demo backend.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { launchBrowser, phonePage, screenshot, signIn, startPreview } = require('./harness');

let preview;
let browser;

before(async () => {
  preview = await startPreview({ build: process.env.E2E_SKIP_BUILD !== '1' });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await preview?.stop();
});

test('an employee signs in with the e-mailed code and lands on the workspace', async () => {
  const { context, page, problems } = await phonePage(browser);
  await signIn(page, preview, 'E1001', 'signin');
  await page.getByText('Workspace', { exact: true }).first().waitFor({ timeout: 20000 });
  await page.getByText('Sara Haddad').first().waitFor();
  await screenshot(page, 'signin-03-workspace');
  assert.deepEqual(problems, []);
  await context.close();
});

test('an inactive account gets its notice', async () => {
  const { context, page } = await phonePage(browser);
  await page.goto(`${preview.url}/`);
  await page.getByPlaceholder('Enter employee ID').fill('E3001');
  await page.getByText('Send OTP', { exact: true }).click();
  await page.getByText('Account Not Active').waitFor();
  await screenshot(page, 'signin-04-inactive');
  await context.close();
});
