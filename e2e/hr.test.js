// HR services through the web build: file a document request, file an
// inquiry, and acknowledge a warning.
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
 * The request counts and the inquiry number below depend on the demo data this file's server
 * starts with.
 */
const env = previewForFile();

/**
 * Earlier screens can stay in the page, hidden, with the same labels and texts as the current one.
 * Filtering before first() picks the match on show, and the locator is evaluated anew at each use.
 */
const visible = (locator) => locator.filter({ visible: true }).first();

/**
 * Needs the dashboard on show, because it starts from the HR Services tile. It returns once the
 * sheet has had time to close and does not check the opened screen, so each caller waits for a
 * text of its own. The picture is taken only when shot is given.
 */
async function openService(page, service, shot) {
  await visible(page.getByLabel('HR Services', { exact: false })).click();
  await visible(page.getByLabel(service, { exact: true })).waitFor();
  await page.waitForTimeout(500); // the sheet's slide-in
  if (shot) await screenshot(page, shot);
  await visible(page.getByLabel(service, { exact: true })).click();
  await page.waitForTimeout(500); // the sheet's fade-out
}

/**
 * Goes up one screen. Hidden screens may hold a Back button too, hence the visible one.
 */
async function back(page) {
  await visible(page.getByLabel('Back', { exact: true })).click();
}

test('an employee files an HR request, files an inquiry and acknowledges a warning', async () => {
  const { context, page, problems } = await phonePage(env.browser);
  const dialogs = recordDialogs(page);
  await signIn(page, env.preview, 'E1001');
  await page.getByText('Workspace', { exact: true }).first().waitFor({ timeout: 20000 });

  // HR Requests: landing, the list, a new Bank Letter, and the list again.
  await openService(page, 'HR Requests', 'hr-01-services');
  await visible(page.getByText('Choose an action', { exact: true })).waitFor();
  await screenshot(page, 'hr-02-requests-landing');
  await visible(page.getByLabel('View Requests', { exact: true })).click();
  // The count before filing, to be compared with the 5 expected afterwards.
  await visible(page.getByText('4 requests in total.', { exact: true })).waitFor({
    timeout: 20000,
  });
  await visible(page.getByLabel('Embassy Letter', { exact: false })).click();
  await visible(page.getByText('HR Remarks', { exact: true })).waitFor();
  await screenshot(page, 'hr-03-requests-list');

  await visible(page.getByLabel('Add New Request', { exact: true })).click();
  await visible(page.getByText('Request Details', { exact: true })).waitFor();
  // The label joins the field's name and its current value, so this click also checks that a new
  // form starts on Salary Certificate.
  await visible(page.getByLabel('Request Type, Salary Certificate', { exact: true })).click();
  await visible(page.getByLabel('Bank Letter', { exact: true })).waitFor();
  await page.waitForTimeout(500); // the picker's fade-in
  await screenshot(page, 'hr-04-type-picker');
  await visible(page.getByLabel('Bank Letter', { exact: true })).click();
  // The picker has to be gone before the fields behind it are filled and pictured.
  await page.waitForTimeout(500); // the picker's fade-out
  await visible(page.getByPlaceholder('e.g. Bank requirement')).fill('Opening a savings account');
  await visible(page.getByPlaceholder('e.g. Saudi National Bank')).fill('Riyad Bank');
  await visible(page.getByPlaceholder('Any additional information for HR')).fill(
    'English, with the salary shown',
  );
  await screenshot(page, 'hr-05-new-request');
  await visible(page.getByLabel('Submit HR Request', { exact: true })).click();
  await waitForDialog(dialogs, /Request Submitted/);
  // Bank Letter was chosen above, so the return of Salary Certificate shows that the form was
  // cleared after the request was sent.
  await visible(page.getByLabel('Request Type, Salary Certificate', { exact: true })).waitFor();
  await back(page);
  await visible(page.getByLabel('View Requests', { exact: true })).click();
  // The 4 requests seen earlier and the one just filed make 5.
  await visible(page.getByText('5 requests in total.', { exact: true })).waitFor({
    timeout: 20000,
  });
  await visible(page.getByLabel('Bank Letter', { exact: false })).click();
  // The bank's name was typed into the form, so finding it in the opened request shows that the
  // details were kept along with the type.
  await visible(page.getByText('Riyad Bank', { exact: true })).waitFor();
  await screenshot(page, 'hr-06-request-filed');
  // Two steps, from the list to the landing page and from there to the dashboard, where the next
  // openService begins.
  await back(page);
  await back(page);

  // My Inquiries: the list, the form, and the new list after submitting.
  await openService(page, 'My Inquiries');
  await visible(page.getByText('Your submitted Employee Inquiries', { exact: true })).waitFor();
  // The pattern leaves the category open and is tied to the end of the label, so #2401 would not
  // pass for #240.
  await visible(page.getByLabel(/Request #240$/)).waitFor({ timeout: 20000 });
  await visible(page.getByLabel(/Loan application, Request #233$/)).click();
  await visible(page.getByText('Approval progress', { exact: true })).waitFor();
  // Scrolled to so that the approval steps are in the picture.
  await visible(page.getByText('Deputy GM', { exact: true })).scrollIntoViewIfNeeded();
  await screenshot(page, 'hr-07-inquiries');
  await visible(page.getByLabel('+ Submit New Inquiry', { exact: true })).click();
  await visible(page.getByText('Select one or more categories.', { exact: true })).waitFor();
  await visible(page.getByRole('checkbox', { name: 'General' })).click();
  await visible(page.getByPlaceholder('Describe your inquiry...')).fill(
    'Can I carry over unused annual leave to next year?',
  );
  await screenshot(page, 'hr-08-new-inquiry');
  await visible(page.getByLabel('Submit Inquiry', { exact: true })).click();
  // waitForDialog returns the whole text of the dialog, which lets the next line check the number
  // given to the inquiry.
  const received = await waitForDialog(dialogs, /Inquiry submitted/);
  assert.match(received, /Your inquiry #300 has been received/);
  // The list labels an inquiry with its category and number, so this checks the ticked box and the
  // number from the dialog together.
  await visible(page.getByLabel('General, Request #300', { exact: true })).waitFor({
    timeout: 20000,
  });
  await screenshot(page, 'hr-09-inquiry-filed');
  // The dashboard is two steps up from here as well.
  await back(page);
  await back(page);

  // My Warnings: acknowledge the pending one.
  await openService(page, 'My Warnings');
  // A locator holds no element, so the same constant serves for the wait and for the click after
  // it.
  const written = visible(page.getByLabel('Written Warning, Warning #412', { exact: true }));
  await written.waitFor({ timeout: 20000 });
  await screenshot(page, 'hr-10-warnings');
  await written.click();
  await visible(page.getByLabel('Acknowledge Warning', { exact: true })).click();
  await visible(page.getByText('I acknowledge receipt', { exact: true })).waitFor();
  await screenshot(page, 'hr-11-acknowledge-form');
  await visible(page.getByLabel('Submit', { exact: true })).click();
  // Two dialogs follow one Submit. recordDialogs accepts the confirmation by itself, and this wait
  // only proves that it was raised. The second dialog reports the result.
  await waitForDialog(dialogs, /Confirm Acknowledgement/);
  await waitForDialog(dialogs, /Acknowledgement Recorded/);
  // The text is looked for inside this warning's card, since another warning may already read
  // Acknowledged and would satisfy a search of the whole page.
  await visible(
    page.getByLabel('Written Warning, Warning #412').getByText('Acknowledged', { exact: true }),
  ).waitFor({ timeout: 20000 });
  await screenshot(page, 'hr-12-acknowledged');
  // Opens a second warning for the picture of one that was acknowledged with a comment.
  await visible(page.getByLabel('Verbal Warning, Warning #377', { exact: true })).click();
  const note = 'Only warnings that have completed the ERP approval process are displayed here.';
  await visible(page.getByText(note, { exact: true })).scrollIntoViewIfNeeded();
  await screenshot(page, 'hr-13-acknowledged-with-comment');

  // The list has been filling since the page was opened, so this one check covers the requests,
  // the inquiry and the warnings.
  assert.deepEqual(problems, []);
  await context.close();
});
