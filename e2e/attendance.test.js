// Attendance punches through the web build: online inside an approved area,
// and offline into the on-device queue far from every base.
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
 * The accuracy is in metres, as the browser's geolocation reports it.
 */
const HEAD_OFFICE = { latitude: 26.4207, longitude: 50.0888, accuracy: 8 };
// A rig site near Haradh, about 258 km from the nearest base.
const RIG_SITE = { latitude: 24.135, longitude: 49.063, accuracy: 10 };

/**
 * One server and one browser serve the three tests, while each test opens its own context and so
 * starts without the session of the one before.
 */
const env = previewForFile();

/**
 * Expects a page on which signIn has just clicked its last button. The wait for the dashboard
 * heading covers the rest of the login, and shot is the prefix of the picture's name, so
 * 'office-03' gives office-03-workspace.
 */
async function openMarkAttendance(page, shot) {
  await page.getByText('Workspace', { exact: true }).first().waitFor({ timeout: 20000 });
  await screenshot(page, `${shot}-workspace`);
  await page.getByLabel('Mark attendance', { exact: true }).first().click();
  await page.getByText('Mark Attendance', { exact: true }).first().waitFor();
}

test('office staff inside an approved area punch in online', async () => {
  // Passing a geolocation also grants the permission for it, so no permission question holds up
  // the page.
  const { context, page, problems } = await phonePage(env.browser, { geolocation: HEAD_OFFICE });
  const dialogs = recordDialogs(page);
  await signIn(page, env.preview, 'E1001', 'office');
  await openMarkAttendance(page, 'office-03');
  // The punch waits for this text, which shows that the position has been read and matched to an
  // area.
  await page.getByText('Inside attendance area').waitFor({ timeout: 20000 });
  await page.getByText('Head Office - Dammam').first().waitFor();
  await screenshot(page, 'office-04-inside-area');

  await page.getByText('CHECK IN', { exact: true }).click();
  const message = await waitForDialog(dialogs, /Attendance Recorded/);
  assert.match(message, /Attendance Recorded/);
  // The count and the button's change from CHECK IN to CHECK OUT show that the screen took in the
  // punch, beyond the dialog's own word.
  await page.getByText('1 PUNCH', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('CHECK OUT', { exact: true }).waitFor();
  await screenshot(page, 'office-05-checked-in');

  await page.getByLabel('Back').first().click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByPlaceholder('Enter employee ID').waitFor({ timeout: 20000 });
  await screenshot(page, 'office-06-signed-out');
  assert.deepEqual(problems, []);
  await context.close();
});

test('operations staff far from every base punch offline, and the punch uploads when the network returns', async () => {
  const { context, page, problems } = await phonePage(env.browser, { geolocation: RIG_SITE });
  const dialogs = recordDialogs(page);
  await signIn(page, env.preview, 'E2001', 'operations');
  await openMarkAttendance(page, 'operations-03');
  await page.getByText('Operations: outside-area punch allowed').waitFor({ timeout: 20000 });
  await screenshot(page, 'operations-04-far-from-base');

  // The network is cut only after the screen has loaded and judged the position, so the punch
  // itself is the step that runs offline.
  await context.setOffline(true);
  await page.getByText('CHECK IN', { exact: true }).click();
  await waitForDialog(dialogs, /Saved Offline/);
  await page.getByText('1 offline punch waiting to sync').waitFor({ timeout: 20000 });
  await screenshot(page, 'operations-05-waiting');
  // The server's console lines pile up over the whole file, so a zero here means that no sync
  // request has been logged so far, in this test or the one before.
  assert.equal(env.preview.lines.filter((l) => /offline-attendance-sync/.test(l)).length, 0);

  // Nothing is clicked after this, so the upload has to start by itself. The waiting notice must
  // leave the page within 30 seconds.
  await context.setOffline(false);
  await page
    .getByText('1 offline punch waiting to sync')
    .waitFor({ state: 'detached', timeout: 30000 });
  await screenshot(page, 'operations-06-uploaded');
  assert.deepEqual(problems, []);
  await context.close();
});

test('opened signed out (a reload signs out on the web), a punch says attendance is still preparing', async () => {
  const { context, page, problems } = await phonePage(env.browser, { geolocation: HEAD_OFFICE });
  const dialogs = recordDialogs(page);
  // The address is opened directly with no signIn before it, which puts the screen up without an
  // employee.
  await page.goto(`${env.preview.url}/mark-attendance`);
  await page.getByText('Preparing attendance and GPS...').waitFor({ timeout: 20000 });
  await page.getByText('GET GPS & CHECK IN', { exact: true }).click();
  const text = 'Attendance is still preparing. Please try again in a moment.';
  // The dialog is awaited by its title first. The check after it reads the recorded list once and
  // does not wait, so it needs the message to be there already.
  await waitForDialog(dialogs, /Attendance not confirmed/);
  assert.ok(dialogs.some((message) => message.includes(text)));
  // The same sentence must also stand on the page, where it remains after the dialog has been
  // accepted.
  await page.getByText(text).waitFor();
  await screenshot(page, 'signed-out-01-still-preparing');
  assert.equal(env.preview.lines.filter((l) => /attendance-punch/.test(l)).length, 0);
  assert.deepEqual(problems, []);
  await context.close();
});
