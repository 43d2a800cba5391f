// The approval inbox through the web build: open an item and approve it with a remark.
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

/**
 * Both fields of env stay null until the before hook has started the server and the browser, so
 * env is read inside the test.
 */
const env = previewForFile();

test('an approver opens a pending request and approves it with a remark', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  // Attached before the first click, since the listener is also what accepts the dialogs the app
  // raises.
  const dialogs = recordDialogs(page);
  await signIn(page, env.preview, 'E1001', 'approvals');
  // signIn returns right after its last click, so this wait covers the login and the loading of
  // the inbox count.
  await page.getByText('3 awaiting review').waitFor({ timeout: 20000 });
  await page.getByLabel('Approval inbox', { exact: false }).first().click();
  await page.getByText('Approval Inbox', { exact: true }).waitFor();
  await page.getByText('Annual Leave Request').first().waitFor({ timeout: 20000 });
  await screenshot(page, 'approvals-03-inbox');

  await page.getByLabel('Annual Leave Request').first().click();
  await page.getByText('Approve', { exact: true }).waitFor({ timeout: 20000 });
  await screenshot(page, 'approvals-04-detail');
  await page.getByText('Approve', { exact: true }).click();
  await page.getByPlaceholder('Remarks (optional)').fill('Approved for the requested dates.');
  await page.waitForTimeout(500); // let the dialog's fade-in finish before the picture
  await screenshot(page, 'approvals-05-decision');
  await page.getByText('Submit', { exact: true }).click();

  await waitForDialog(dialogs, /Decision submitted/);
  await page.getByText('Approval Inbox', { exact: true }).waitFor();
  // The request that stays is awaited first, so that the missing leave request means it left a
  // loaded list and not that the list was still empty.
  await page.getByText('Salary Certificate').first().waitFor({ timeout: 20000 });
  await page.getByText('Annual Leave Request').waitFor({ state: 'detached', timeout: 20000 });
  await screenshot(page, 'approvals-06-inbox-after');
  // Checked last, so that an uncaught page error at any earlier step fails the test.
  assert.deepEqual(problems, []);
  await context.close();
});
