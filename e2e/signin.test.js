// Sign-in through the web build against the demo backend.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { phonePage, previewForFile, screenshot, signIn } = require('./harness');

const env = previewForFile();

test('an employee signs in with the e-mailed code and lands on the workspace', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  await signIn(page, env.preview, 'E1001', 'signin');
  await page.getByText('Workspace', { exact: true }).first().waitFor({ timeout: 20000 });
  await page.getByText('Sara Haddad').first().waitFor();
  await screenshot(page, 'signin-03-workspace');
  assert.deepEqual(problems, []);
  await context.close();
});

test('an inactive account gets its notice', async () => {
  const { context, page } = await phonePage(env.browser);
  await page.goto(`${env.preview.url}/`);
  await page.getByPlaceholder('Enter employee ID').fill('E3001');
  await page.getByText('Send OTP', { exact: true }).click();
  await page.getByText('Account Not Active').waitFor();
  await screenshot(page, 'signin-04-inactive');
  await context.close();
});

test('the splash shows the mark with the product name, and a wrong code says so', async () => {
  const { context, page } = await phonePage(env.browser);
  await page.goto(`${env.preview.url}/`);
  await page.locator('[data-testid="splash"] img').first().waitFor({ timeout: 20000 });
  await screenshot(page, 'signin-00-splash');
  await page.getByPlaceholder('Enter employee ID').fill('E1001');
  await page.getByText('Send OTP', { exact: true }).click();
  await page.getByPlaceholder('Enter 6-digit code').fill('000000');
  await page.getByText('Verify and continue', { exact: true }).click();
  await page.getByText('The verification code is incorrect or expired.').waitFor();
  assert.equal(await page.getByText('Your session has expired. Please sign in again.').count(), 0);
  await screenshot(page, 'signin-05-wrong-code');
  await context.close();
});
