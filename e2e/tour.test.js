// A new employee's first tour of the workspace: every service of every
// tile, every quick action and both header buttons lead to a real screen that
// shows no raw data, and the screen's own back control returns to the
// dashboard with nothing left over from the sheet.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  phonePage,
  previewForFile,
  recordDialogs,
  screenshot,
  settled,
  signIn,
} = require('./harness');

const HEAD_OFFICE = { latitude: 26.4207, longitude: 50.0888, accuracy: 8 };

// Tile, then each service with the heading its screen shows.
const TILES = [
  [
    'Personal',
    [
      ['My Profile', 'My Profile'],
      ['Personal Ledger', 'Personal Ledger'],
      ['My Balances', 'My Balances'],
      ['Salary / Payslips', 'Salary / Payslips'],
    ],
  ],
  [
    'Attendance',
    [
      ['Mark Attendance', 'Mark Attendance'],
      ['Attendance Summary', 'Attendance Summary'],
      ['My Leaves', 'My Leaves'],
      ['Vacation / Joining', 'Vacation / Joining'],
    ],
  ],
  [
    'HR Services',
    [
      ['HR Requests', 'HR Requests'],
      ['My Inquiries', 'My Inquiries'],
      ['Expiry Alerts', 'Expiry Alerts'],
      ['My Warnings', 'My Warnings'],
    ],
  ],
  [
    'Company',
    [
      ['Approval Inbox', 'Approval Inbox'],
      ['Health Checkup', 'Health Checkup'],
      ['My Documents', 'My Documents'],
      ['PPE / Assets', 'PPE / Assets'],
      ['Announcements', 'Announcements'],
      ['Notifications', 'Notifications'],
      ['Directory', 'Employee Directory'],
      ['Business Contacts', 'Business Contacts'],
    ],
  ],
];

// Texts no screen may show: raw values, a machine time stamp, the router's
// missing-route page, the misspelt "Connect" prompt.
const BROKEN = [
  /\bundefined\b/,
  /\bnull\b/,
  /\bNaN\b/,
  /\[object Object\]/,
  /Invalid Date/,
  /\{"\w+":/,
  /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/,
  /Unmatched Route|Page could not be found/,
  /\bRadarez to\b/,
  /\uFFFD/,
];

const env = previewForFile();

function visible(locator) {
  return locator.filter({ visible: true });
}

function slug(text) {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Waits until the screen titled HEADING shows, its loads done and its pop-ups settled. */
async function arriveAt(page, heading) {
  await visible(page.getByRole('heading', { name: heading, exact: true }))
    .first()
    .waitFor({ timeout: 20000 });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="progressbar"]')].every(
        (e) => e.getClientRects().length === 0,
      ),
    null,
    { timeout: 20000 },
  );
  await settled(page);
}

async function assertReadable(page, where) {
  const text = await page.evaluate(() => document.body.innerText);
  for (const pattern of BROKEN) {
    assert.doesNotMatch(text, pattern, `${where} shows ${pattern}`);
  }
}

/** The screen's own back control, then the dashboard with no pop-up left on it. */
async function backToDashboard(page, where) {
  const back = visible(page.getByRole('button', { name: /^(Back|Go back)$/ }));
  assert.ok((await back.count()) > 0, `${where} has no back control`);
  await back.first().click();
  await visible(page.getByRole('heading', { name: 'Workspace', exact: true }))
    .first()
    .waitFor({ timeout: 10000 });
  await settled(page);
  assert.equal(
    await page.locator('[aria-modal="true"]').count(),
    0,
    `a pop-up stays after ${where}`,
  );
}

// The office employee's shots are tour-*, the operations employee's tour-ops-*.
for (const [empid, prefix] of [
  ['E1001', 'tour'],
  ['E2001', 'tour-ops'],
]) {
  test(`every dashboard service opens its screen for ${empid} and back returns to the dashboard`, async () => {
    const { context, page, problems } = await phonePage(env.browser, { geolocation: HEAD_OFFICE });
    recordDialogs(page);
    await signIn(page, env.preview, empid);
    await arriveAt(page, 'Workspace');
    await screenshot(page, `${prefix}-00-workspace`);
    await assertReadable(page, 'the dashboard');

    let n = 0;
    for (const [tile, services] of TILES) {
      for (const [service, heading] of services) {
        n += 1;
        await visible(page.getByLabel(new RegExp(`^${tile},`)))
          .first()
          .click();
        const row = visible(page.getByRole('button', { name: service, exact: true })).last();
        await row.waitFor();
        await settled(page);
        if (services[0][0] === service) await screenshot(page, `${prefix}-${slug(tile)}-sheet`);
        await row.click();
        await arriveAt(page, heading);
        await screenshot(page, `${prefix}-${String(n).padStart(2, '0')}-${slug(service)}`);
        await assertReadable(page, service);
        await backToDashboard(page, service);
      }
    }
    assert.deepEqual(problems, []);
    await context.close();
  });
}

test('the quick actions, the bell and the photo lead to their screens and back', async () => {
  const { context, page, problems } = await phonePage(env.browser, { geolocation: HEAD_OFFICE });
  recordDialogs(page);
  await signIn(page, env.preview, 'E1001');
  await arriveAt(page, 'Workspace');

  const ways = [
    [page.getByLabel('Mark attendance', { exact: true }), 'Mark Attendance'],
    [page.getByLabel(/^Approval Inbox, \d+ pending approvals$/), 'Approval Inbox'],
    [page.getByLabel(/unread notifications$|^Notifications$/), 'Notifications'],
    [page.getByLabel('View profile', { exact: true }), 'My Profile'],
  ];
  for (const [control, heading] of ways) {
    await visible(control).first().click();
    await arriveAt(page, heading);
    await assertReadable(page, heading);
    await backToDashboard(page, heading);
  }

  // The connection popup closes back to a clear dashboard.
  await visible(page.getByLabel('Connection status', { exact: true }))
    .first()
    .click();
  await page.getByText('Connection Status', { exact: true }).waitFor();
  await settled(page);
  await assertReadable(page, 'the connection popup');
  await visible(page.getByText('Close', { exact: true }))
    .last()
    .click();
  await page.getByText('Connection Status', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await page.locator('[aria-modal="true"]').count(), 0);
  assert.deepEqual(problems, []);
  await context.close();
});
