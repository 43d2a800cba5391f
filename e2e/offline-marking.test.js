// Marking attendance without a connection: an office employee opens the
// marking screen offline on a phone that has kept nothing yet, reconnects on
// the screen, and is then served by what the store kept when offline again.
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

const HEAD_OFFICE = { latitude: 26.4207, longitude: 50.0888, accuracy: 8 };
const NO_AREAS =
  'Office attendance locations are not available. Connect to load the approved areas.';

const env = previewForFile();

async function openMarkAttendance(page) {
  await page.getByText('Workspace', { exact: true }).first().waitFor({ timeout: 20000 });
  await page.getByLabel('Mark attendance', { exact: true }).first().click();
  await page.getByText('Mark Attendance', { exact: true }).first().waitFor();
}

test('the day punched on another phone shows once the connection returns, and stays when it goes again', async () => {
  // Another phone: the day's first two punches, online.
  const other = await phonePage(env.browser, { geolocation: HEAD_OFFICE });
  const otherDialogs = recordDialogs(other.page);
  await signIn(other.page, env.preview, 'E1001');
  await openMarkAttendance(other.page);
  await other.page.getByText('Inside attendance area').waitFor({ timeout: 20000 });
  await other.page.getByText('CHECK IN', { exact: true }).click();
  await waitForDialog(otherDialogs, /Attendance Recorded/);
  await other.page.getByText('1 PUNCH', { exact: true }).waitFor({ timeout: 20000 });
  await other.page.getByText('CHECK OUT', { exact: true }).click();
  await other.page.getByText('2 PUNCHES', { exact: true }).waitFor({ timeout: 20000 });
  assert.deepEqual(other.problems, []);
  await other.context.close();

  // This phone signs in online, then loses the connection before opening the screen.
  const { context, page, problems } = await phonePage(env.browser, { geolocation: HEAD_OFFICE });
  const dialogs = recordDialogs(page);
  await signIn(page, env.preview, 'E1001', 'offline-mark');
  await page.getByText('Workspace', { exact: true }).first().waitFor({ timeout: 20000 });
  await context.setOffline(true);
  await openMarkAttendance(page);
  await page.getByText('GPS ready. You can mark attendance.').waitFor({ timeout: 20000 });
  // Nothing kept on this phone yet: no areas, and no record of the day.
  await page.getByText('Location not ready', { exact: true }).waitFor();
  await page.getByText('0 PUNCHES', { exact: true }).waitFor();
  await screenshot(page, 'offline-mark-03-offline-nothing-kept');
  await page.getByText('CHECK IN', { exact: true }).click();
  assert.match(await waitForDialog(dialogs, /Attendance not confirmed/), new RegExp(NO_AREAS));

  // Back online on the same screen: the areas and the day arrive without leaving it.
  const reconnected = Date.now();
  await context.setOffline(false);
  await page.getByText('Inside attendance area').waitFor({ timeout: 10000 });
  await page.getByText('2 PUNCHES', { exact: true }).waitFor({ timeout: 10000 });
  assert.ok(Date.now() - reconnected < 10000);
  await page.getByText('Head Office - Dammam').first().waitFor();
  await screenshot(page, 'offline-mark-04-reconnected');

  await page.getByText('CHECK IN', { exact: true }).click();
  await waitForDialog(dialogs, /Attendance Recorded/);
  await page.getByText('3 PUNCHES', { exact: true }).waitFor({ timeout: 20000 });

  // Offline again: the kept areas and the kept day serve the screen.
  await context.setOffline(true);
  await page.getByLabel('Back').first().click();
  await openMarkAttendance(page);
  await page.getByText('Inside attendance area').waitFor({ timeout: 20000 });
  await page.getByText('3 PUNCHES', { exact: true }).waitFor();
  await page.getByText('CHECK OUT', { exact: true }).waitFor();
  await screenshot(page, 'offline-mark-05-offline-kept');
  await page.getByText('CHECK OUT', { exact: true }).click();
  assert.match(
    await waitForDialog(dialogs, /Office staff cannot record attendance offline/),
    /Connect within an approved attendance area\./,
  );
  assert.equal(dialogs.filter((d) => d.includes(NO_AREAS)).length, 1);

  await context.setOffline(false);
  assert.deepEqual(problems, []);
  await context.close();
});
