// The profile through the web build: save phones, change the personal e-mail
// with the code the demo backend printed, replace the photo through the file
// chooser and the preview, open the basic profile screen, and sign out.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { RGB, encodePng } = require('../scripts/png.js');
const {
  phonePage,
  previewForFile,
  recordDialogs,
  screenshot,
  signIn,
  waitForDialog,
} = require('./harness');

const env = previewForFile();

/** A picture unlike the seeded avatar: green and gold diagonal bands. */
function newPhoto() {
  // The result is 120 rows of 1 + 120 * 3 = 361 bytes, 43,320 bytes in all before encoding.
  const size = 120;
  const rows = [];
  for (let y = 0; y < size; y += 1) {
    // In PNG each row begins with a filter byte. `Buffer.alloc` fills with zeros, and 0 means no
    // filter, so the byte is left alone and the colours start at index 1.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      // Pixels with the same x + y share a band 20 wide. At x = 15, y = 10 the sum 25 gives 1,
      // which is odd, so green; at x = 5, y = 10 the sum 15 gives 0, so gold.
      const [r, g, b] = Math.floor((x + y) / 20) % 2 ? [4, 120, 87] : [197, 164, 106];
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  return encodePng(size, size, RGB, Buffer.concat(rows));
}

/**
 * Polls the backend's printed lines every 100 ms for up to 15 seconds and returns the six digits.
 * `after` is the number of lines seen before the code was requested, so an older code for the same
 * employee is never returned; of several new ones, the latest wins.
 */
async function emailCodeFor(preview, empid, after) {
  // The backslashes are doubled because the pattern is built from a string. `empid` goes in
  // unescaped, which suits plain ids such as E1001.
  const pattern = new RegExp(`e-mail code for ${empid} \\(.*\\): (\\d{6})`);
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const found = preview.lines
      .slice(after)
      .map((line) => line.match(pattern))
      .filter(Boolean)
      .pop();
    if (found) return found[1];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No e-mail code for ${empid}`);
}

/** In-app navigation to PATH (a reload would drop the in-memory session of the web build). */
async function navigate(page, path) {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
  // the app's router to notice. The path is passed as an argument because the function runs in the
  // browser and cannot see this scope.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test('an employee updates phones, e-mail and photo, then signs out', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  const dialogs = recordDialogs(page);
  await signIn(page, env.preview, 'E1001');
  await page.getByText('Workspace', { exact: true }).first().waitFor({ timeout: 20000 });
  await page.getByLabel('Personal, Profile, money & balances').click();
  await page.getByLabel('My Profile', { exact: true }).click();
  await page.getByText('Employment information').waitFor({ timeout: 20000 });
  // This locator is used again after the upload, when it finds whatever image is drawn at that
  // time.
  const photo = page.getByLabel('Change profile picture').getByTestId('profile-photo');
  await photo.waitFor({ timeout: 20000 });
  await page.getByLabel('Close services').first().waitFor({ state: 'detached' });
  await screenshot(page, 'profile-01-details');

  await page.getByText('Edit phones', { exact: true }).click();
  await page.getByLabel('Personal mobile', { exact: true }).fill('+966 55 123 4567');
  await page.getByLabel('Home Country Mobile', { exact: true }).fill('+20 100 555 0101');
  await screenshot(page, 'profile-02-phone-form');
  await page.getByText('Save changes', { exact: true }).click();
  await waitForDialog(dialogs, /^Saved/);
  await page.getByText('Contact details saved. ERP synchronization pending.').waitFor();
  await page.getByText('+966 55 123 4567', { exact: true }).waitFor();
  await screenshot(page, 'profile-03-phones-saved');

  await page.getByText('Change email', { exact: true }).click();
  await page.getByLabel('New personal email', { exact: true }).fill('sara.h@example.net');
  // Must be read before "Send OTP" is clicked; taken afterwards, it could already include the line
  // with the new code, and the search would skip it.
  const seen = env.preview.lines.length;
  await page.getByText('Send OTP', { exact: true }).click();
  await page.getByLabel('Six-digit verification code', { exact: true }).waitFor();
  const code = await emailCodeFor(env.preview, 'E1001', seen);
  await page.getByLabel('Six-digit verification code', { exact: true }).fill(code);
  await screenshot(page, 'profile-04-email-code');
  await page.getByText('Verify & save', { exact: true }).click();
  await waitForDialog(dialogs, /^Email updated/);
  await page.getByText('sara.h@example.net', { exact: true }).waitFor();
  await screenshot(page, 'profile-05-email-saved');

  // The source alert is a confirm in the browser: accepting it takes a photo,
  // which the browser answers with its file chooser.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is started before this click, so the event cannot be missed, and
  // is awaited only after the source alert has been seen.
  await page.getByLabel('Change profile picture').click();
  await waitForDialog(dialogs, /^Change profile picture/);
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: newPhoto() });
  await page.getByText('Preview profile picture').waitFor({ timeout: 20000 });
  await page.waitForTimeout(500); // the dialog's fade-in
  await screenshot(page, 'profile-06-photo-preview');
  await page.getByText('Update Picture', { exact: true }).click();
  await waitForDialog(dialogs, /^Profile picture updated/);
  await page.getByText('Preview profile picture').waitFor({ state: 'detached' });
  // The picture must come from a blob URL held by the page. `String()` turns a missing `src` into
  // "null", which fails the match.
  const shown = await photo.locator('img').first().getAttribute('src');
  assert.match(String(shown), /^blob:/);
  await screenshot(page, 'profile-07-photo-updated');

  await navigate(page, '/profilek');
  await page.getByText('Employee profile').waitFor({ timeout: 20000 });
  // The phone saved on the first profile screen has to show here as well.
  await page.getByText('+966 55 123 4567', { exact: true }).waitFor();
  await screenshot(page, 'profile-08-basic');
  await page.getByText('Logout', { exact: true }).click();
  await page.getByPlaceholder('Enter employee ID').waitFor({ timeout: 20000 });
  assert.deepEqual(problems, []);
  await context.close();
});
