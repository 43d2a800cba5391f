/*
 * Drives the documents screen against a scripted backend and an in-memory file store, from the
 * list through e-mail requests to the whole life of an offline copy. A download is a POST for a
 * request id, polls with that id, the file itself, a side file describing the copy, and a
 * confirmation; the tests break that chain at different links and check the notice and what is
 * left on disk. Two clocks are in play: answers arrive in real time, while the pauses between
 * polls pass only when the fake clock is moved. Session changes and unmounting are tried in the
 * middle of this work.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { backend, type Reply } from '@test/backend';
import { filesDouble, networkDouble, pdfViewDouble } from '@test/doubles';
import { eventually, openScreen, pass, realPause, setSession } from '@test/screenKit';
import { testSession } from '@test/session';
import { API_BASE_URL } from '@/session/api';

import { MyDocumentsScreen } from './MyDocumentsScreen';
import { documentsFolder } from './offlineCopies';
import { initOfflineDB } from '@/store/offlineDB';

beforeAll(async () => {
  await initOfflineDB();
});

// Well above jest's default of 5 seconds, because these tests mix real pauses with long runs of
// polls.
jest.setTimeout(30000);

const LIST = '/api/employee/my-documents.php';
const EMAIL = '/api/employee/request-document-email.php';
/**
 * One path with two meanings: POST starts the preparation, GET with request_id asks how far it is.
 * Counts of requests on this path include both unless filtered by method.
 */
const REQUEST = '/api/employee/request-document-download.php';
const CONFIRM = '/api/employee/confirm-document-download.php';
const FILE = '/files/passport.pdf';
const FOLDER = documentsFolder();
/**
 * The copy's name is the document kind, the record's id and the trimmed document name, with the
 * ending taken from the server's file name. The side file has only kind and id, so it can be found
 * whatever the document is called.
 */
const COPY = `${FOLDER}EMPLOYEE_ID-12-Passport.pdf`;
const SIDE = `${FOLDER}EMPLOYEE_ID-12.meta.json`;

/**
 * The spaces around the name are deliberate: the tests look for "Passport", so the screen has to
 * trim it. The expiry lies far ahead, and First Aid's far back, so the tile counts don't depend on
 * the day the tests run.
 */
const passport = {
  erp_eid: 12,
  document_name: ' Passport ',
  document_number: 'P1234567',
  issue_date: '2020-01-05',
  expiry_date: '2099-01-05',
  has_file: true,
  remarks: '',
};
const iqama = { erp_eid: 13, document_name: 'Iqama', expiry_date: '', has_file: false };
const firstAid = {
  erp_cid: 7,
  certification_name: 'First Aid',
  issue_date: '2024-02-01',
  expiry_date: '2000-01-01',
  shore: null,
  has_file: true,
};

/**
 * The overrides are spread last, so a test can replace either list or the success flag.
 */
function routeList(body: Record<string, unknown> = {}) {
  backend.route('GET', LIST, {
    body: { success: true, documents: [passport, iqama], certifications: [firstAid], ...body },
  });
}

const ready = (extra: Record<string, unknown> = {}) => ({
  body: {
    success: true,
    status: 'READY',
    download_url: `${API_BASE_URL}${FILE}`,
    original_name: 'passport.pdf',
    ...extra,
  },
});

/**
 * Sets up a download that succeeds except for the polls, which are answered in the order given.
 * The request id is text here on purpose, since the confirmation is expected to send it as a
 * number. Tests call route again afterwards to replace a single step.
 */
function routeDownload(...polls: Reply[]) {
  backend.route('POST', REQUEST, { body: { success: true, request_id: '17' } });
  backend.queue('GET', REQUEST, ...polls);
  backend.route('GET', FILE, {
    headers: { 'Content-Type': 'application/pdf' },
    body: '%PDF-1.4 x',
  });
  backend.route('POST', CONFIRM, { body: { success: true } });
}

const button = (name: string) => screen.getByRole('button', { name });
const notice = () => screen.queryByTestId('documents-notice');

/**
 * Waits for the Passport button, so it suits only lists that hold that record. Tests with empty or
 * failing lists call openScreen themselves.
 */
async function openDocuments() {
  const view = openScreen('my-documents', MyDocumentsScreen);
  await eventually(() => button('Passport'));
  return view;
}

/** Lets the stand-in answer while the fake clock runs on by STEP, at most TRIES times. */
async function until(check: () => void, step = 2000, tries = 60) {
  // Checks before moving the clock, so a condition already met costs no fake time. With the
  // defaults that is up to 61 checks and 60 steps of 2000 ms, or 120 seconds of fake time.
  for (let tried = 0; ; tried += 1) {
    try {
      check();
      return;
    } catch (error) {
      // Passes on the check's own error, so a timeout names the text that was not found.
      if (tried >= tries) throw error;
      await pass(10);
      // Timers that fire here can set state, and act lets React finish those updates before the
      // next check.
      await act(async () => {
        jest.advanceTimersByTime(step);
      });
    }
  }
}

/**
 * Searches inside the notice only, so the same words elsewhere on the screen can't satisfy it.
 */
const expectNotice = (text: string) =>
  expect(within(screen.getByTestId('documents-notice')).getByText(text)).toBeOnTheScreen();

describe('documents and certifications', () => {
  it('lists both kinds with their counts and opens one record at a time', async () => {
    routeList();
    await openDocuments();
    const [read] = backend.requests(LIST);
    expect(read.headers.authorization).toBe('Bearer test-token');
    // Three records in all: Passport, Iqama and First Aid. Only First Aid is past its date, and
    // Iqama, having no date, counts as neither due nor expired.
    expect(within(screen.getByTestId('tile-Total')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('tile-Due ≤ 60 days')).getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('tile-Expired')).getByText('1')).toBeTruthy();
    expect(screen.getByText('No expiry date recorded')).toBeOnTheScreen();
    expect(screen.getByText('No Expiry')).toBeOnTheScreen();

    fireEvent.press(button('Passport'));
    expect(screen.getByText('P1234567')).toBeOnTheScreen();
    expect(screen.getByText('EID 12')).toBeOnTheScreen();
    expect(screen.getByText('05/01/2020')).toBeOnTheScreen();
    // Opening a second record closes the first, which is why the passport number has to be gone.
    fireEvent.press(button('First Aid'));
    expect(screen.queryByText('P1234567')).toBeNull();
    expect(screen.getByText('CID 7')).toBeOnTheScreen();
    expect(screen.getByText('Not specified')).toBeOnTheScreen();
    fireEvent.press(button('Iqama'));
    expect(screen.getByText('Document file is not currently available.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Email Me This Document' })).toBeNull();
    expect(screen.queryByRole('button', { name: '↓ Download for Offline' })).toBeNull();
  });

  it.each<[string, Reply]>([
    ['success 1', { body: { success: 1, documents: [passport] } }],
    ['success "true"', { body: { success: 'true', documents: [passport] } }],
    ['a server error', { status: 500, body: { success: true, documents: [passport] } }],
    ['no answer', { drop: true }],
  ])('fails the load on %s', async (_case, reply) => {
    // The first three answers carry a usable passport, so the failure comes from the success value
    // or the status alone and not from an empty list.
    backend.route('GET', LIST, reply);
    // A session of its own, so that no list kept by another test stands in.
    openScreen('my-documents', MyDocumentsScreen, testSession({ token: `fails ${_case}` }));
    await eventually(() => screen.getByText('Unable to load documents'));
    expect(
      screen.getByText('Unable to load right now. Please check your connection and try again.'),
    ).toBeOnTheScreen();
    // The box has no glyph.
    const glyphs = within(screen.getByTestId('error-card')).queryAllByTestId(/^icon-/, {
      includeHiddenElements: true,
    });
    expect(glyphs.map((glyph) => String(glyph.props.testID))).toEqual([]);
    // The route changes before the press, so the same mounted screen must recover through Try
    // Again.
    routeList();
    fireEvent.press(button('Try Again'));
    await eventually(() => button('Passport'));
  });

  it('shows both empty cards for lists that are null or empty', async () => {
    backend.route('GET', LIST, { body: { success: true, documents: null, certifications: [] } });
    openScreen('my-documents', MyDocumentsScreen);
    await eventually(() => screen.getByText('No documents found'));
    expect(screen.getByText('No certifications found')).toBeOnTheScreen();
    expect(screen.getByText('Document security')).toBeOnTheScreen();
  });

  it('requests the e-mail once for a double press and reports a duplicate', async () => {
    routeList();
    // The delay keeps the first request running while the second press lands, so one recorded body
    // shows that the second press was dropped. The body also shows that a certification goes out
    // under its erp_cid, as erp_document_id.
    backend.route('POST', EMAIL, { body: { success: true, duplicate: 1 }, delayMs: 100 });
    await openDocuments();
    fireEvent.press(button('First Aid'));
    const send = button('Email Me This Document');
    fireEvent.press(send);
    fireEvent.press(send);
    await eventually(() => expectNotice('This document is already queued for email.'));
    expect(backend.requests(EMAIL).map((r) => r.body)).toEqual([
      '{"document_type":"CERTIFICATION","erp_document_id":7}',
    ]);
  });

  it.each<[string, () => void, string]>([
    [
      'offline',
      () => networkDouble.set({ isConnected: false, isInternetReachable: false }),
      'Internet connection is required to email a document.',
    ],
    [
      'refused',
      () => backend.route('POST', EMAIL, { body: { success: false, message: 'Nope' } }),
      'Unable to request the document email right now. Please check your connection and try again.',
    ],
  ])('tells an e-mail request that is %s', async (_case, arrange, text) => {
    routeList();
    await openDocuments();
    fireEvent.press(button('Passport'));
    // Arranged only after the list has loaded and the record is open, so that going offline
    // touches the e-mail request and not the list. In the refused case the server's "Nope" is not
    // shown; a fixed text takes its place.
    arrange();
    fireEvent.press(button('Email Me This Document'));
    await eventually(() => expectNotice(text));
  });

  it('drops the lists, the open record and the notice when the session changes', async () => {
    // The second session's list comes 300 ms late. That leaves a gap in which the old list would
    // still be visible if the screen held on to it.
    backend.route('GET', LIST, (request) =>
      request.headers.authorization === 'Bearer test-token'
        ? { body: { success: true, documents: [passport], certifications: [] } }
        : { body: { success: true, documents: [], certifications: [] }, delayMs: 300 },
    );
    backend.route('POST', EMAIL, { body: { success: true } });
    await openDocuments();
    fireEvent.press(button('Passport'));
    fireEvent.press(button('Email Me This Document'));
    await eventually(() => expectNotice('Document email request submitted successfully.'));
    setSession(testSession({ token: 'other-token' }));
    // Checked straight after the change, without waiting: the old data has to go with the session,
    // not when the new answer arrives. The notice is checked once more after the load, in case it
    // comes back.
    expect(screen.queryByText('Passport')).toBeNull();
    expect(notice()).toBeNull();
    await eventually(() => screen.getByText('No documents found'));
    expect(notice()).toBeNull();
  });
});

describe('offline copies', () => {
  beforeEach(() => routeList());

  // Returns with the download under way and the Passport record still open, so each test chooses
  // what to wait for.
  async function startDownload() {
    await openDocuments();
    fireEvent.press(button('Passport'));
    fireEvent.press(button('↓ Download for Offline'));
  }

  it('downloads at once when the first poll is ready, then opens and removes the copy', async () => {
    routeDownload(ready());
    await startDownload();
    // No pause before the first poll: the fake clock never moves here.
    for (let i = 0; i < 100 && !screen.queryByText('Passport is now available offline.'); i += 1) {
      await realPause(10);
    }
    expectNotice('Passport is now available offline.');
    // The first request on the path is the POST and the second is the first poll, carrying the id
    // the POST returned.
    expect(backend.requests(REQUEST)[0].body).toBe(
      '{"document_type":"EMPLOYEE_ID","erp_document_id":12}',
    );
    expect(backend.requests(REQUEST)[1].query).toEqual({ request_id: '17' });
    // The id arrived as the text "17" and is confirmed as the number 17, while the side file keeps
    // it as text under version.
    expect(backend.bodies(CONFIRM)).toEqual([{ request_id: 17 }]);
    expect(filesDouble.downloads()).toEqual([
      {
        url: `${API_BASE_URL}${FILE}`,
        uri: COPY,
        headers: { Authorization: 'Bearer test-token', Accept: '*/*' },
      },
    ]);
    expect(filesDouble.textOf(COPY)).toBe('%PDF-1.4 x');
    expect(JSON.parse(filesDouble.textOf(SIDE)!)).toEqual({
      key: 'EMPLOYEE_ID-12',
      uri: COPY,
      version: '17',
    });

    fireEvent.press(button('✓ Open Offline'));
    await eventually(() => expect(pdfViewDouble.showing()).toEqual([COPY]));
    expect(screen.getByText('EMPLOYEE_ID-12-Passport.pdf')).toBeOnTheScreen();
    // Takes the last Back button in the tree, which belongs to the viewer drawn over the screen.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(pdfViewDouble.showing()).toEqual([]);

    fireEvent.press(button('Remove'));
    await eventually(() => expectNotice('Offline copy removed from this device.'));
    // Both files have to go. A side file left behind would point at a copy that no longer exists.
    expect(filesDouble.has(COPY)).toBe(false);
    expect(filesDouble.has(SIDE)).toBe(false);
    expect(button('↓ Download for Offline')).toBeOnTheScreen();
  });

  it('polls again for a lower-case ready without an address, then takes the ready one', async () => {
    // READY counts in either case, but only together with a download address. The first poll lacks
    // one and is treated as still preparing, so there are three requests: one POST and two polls.
    routeDownload(
      { body: { success: true, status: 'ready' } },
      ready({ status: 'ready', original_name: 'SCAN.JPEG' }),
    );
    await startDownload();
    await until(() => expectNotice('Passport is now available offline.'));
    expect(backend.requests(REQUEST)).toHaveLength(3);
    fireEvent.press(button('✓ Open Offline'));
    await eventually(() => screen.getByTestId('document-image'));
    // The name comes from the record and only the ending from SCAN.JPEG, put in lower case. That
    // ending sends the copy to the image view instead of the PDF view.
    expect(screen.getByTestId('document-image').props.source).toEqual({
      uri: `${FOLDER}EMPLOYEE_ID-12-Passport.jpeg`,
    });
  });

  it.each<[string, Reply, string]>([
    [
      'FAILED',
      { body: { success: true, status: 'FAILED', error_message: 'Scan missing in ERP' } },
      'Scan missing in ERP',
    ],
    [
      'FAILED without a reason',
      { body: { success: true, status: 'failed' } },
      'ERP could not prepare this document.',
    ],
    [
      'EXPIRED',
      { body: { success: true, status: 'EXPIRED' } },
      'The temporary download request expired. Please try again.',
    ],
    [
      'DOWNLOADED',
      { body: { success: true, status: 'DOWNLOADED' } },
      'This transfer was already completed. Please request it again.',
    ],
    [
      'a refused poll',
      { status: 503, body: { success: false } },
      'Unable to check document status (HTTP 503).',
    ],
  ])('ends on %s with nothing written', async (_case, poll, text) => {
    // Each of these answers ends the download at the first poll, a 503 included, so the fake clock
    // need not move. The button must be enabled again afterwards so the user can retry.
    routeDownload(poll);
    await startDownload();
    await eventually(() => expectNotice(text));
    expect(filesDouble.files()).toEqual([]);
    expect(button('↓ Download for Offline')).toBeEnabled();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['refused with a message', { success: false, message: 'Not allowed' }, 'Not allowed'],
    ['refused without one', { success: false }, 'Unable to prepare document (HTTP 200).'],
    ['without a request id', { success: true }, 'Invalid download request reference.'],
    ['with request id 0', { success: true, request_id: 0 }, 'Invalid download request reference.'],
    [
      'with request id 2.5',
      { success: true, request_id: 2.5 },
      'Invalid download request reference.',
    ],
  ])('ends when the request is %s', async (_case, body, text) => {
    routeDownload();
    // Replaces the good POST answer set just above. An id has to be a positive whole number, so 0,
    // 2.5 and a missing one are refused.
    backend.route('POST', REQUEST, { body });
    await startDownload();
    await eventually(() => expectNotice(text));
    // Only the POST was sent: without a usable id there is nothing to poll for.
    expect(backend.requests(REQUEST)).toHaveLength(1);
  });

  it('gives up after 30 preparing answers, 29 pauses apart, writing nothing', async () => {
    routeDownload();
    backend.route('GET', REQUEST, { body: { success: true, status: 'PREPARING' } });
    await openDocuments();
    fireEvent.press(button('Passport'));
    // Only real time from the press on, so the pause is measured from its start.
    fireEvent.press(button('↓ Download for Offline'));
    const polls = () => backend.requests(REQUEST).filter((r) => r.method === 'GET').length;
    await realPause(150);
    expect(polls()).toBe(1);
    expectNotice('Preparing document from ZELTO ERP...');
    await act(async () => {
      // One millisecond short of the pause, so there must be no second poll yet; the single
      // millisecond below completes the 2000 and sets it off.
      jest.advanceTimersByTime(1999);
    });
    await realPause(150);
    expect(polls()).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await realPause(150);
    expect(polls()).toBe(2);
    await until(() => expectNotice('Preparing document from ZELTO ERP... (3)'));
    await until(
      () =>
        expectNotice(
          'Document request was submitted. The ERP is still preparing it. Tap Download for Offline again shortly.',
        ),
      2000,
      200,
    );
    // Thirty polls have 29 pauses between them, 58 seconds of fake time, with no pause after the
    // last one.
    expect(polls()).toBe(30);
    expect(filesDouble.files()).toEqual([]);
    expect(button('↓ Download for Offline')).toBeEnabled();
  });

  it('deletes a file answered 404 and says so', async () => {
    routeDownload(ready());
    // The 404 still has a body that a download could save under the copy's name, so an empty
    // folder shows that the status was looked at and no error page was kept as a document.
    backend.route('GET', FILE, { status: 404, body: 'gone' });
    await startDownload();
    await eventually(() => expectNotice('Download failed (HTTP 404).'));
    expect(filesDouble.files()).toEqual([]);
  });

  it('keeps the copy when the confirmation is refused or unanswered', async () => {
    routeDownload(ready(), ready());
    // The confirmation comes after the copy is saved, so its failure changes the notice but not
    // the copy, which can still be opened.
    backend.queue('POST', CONFIRM, { body: { success: false } }, { drop: true });
    await startDownload();
    await eventually(() =>
      expectNotice(
        'Passport is available offline. Server cleanup confirmation will retry automatically by expiry.',
      ),
    );
    expect(button('✓ Open Offline')).toBeOnTheScreen();
  });

  it('deletes the copy when its side file cannot be written', async () => {
    routeDownload(ready());
    // The download itself succeeds and only the side file fails. A copy without one would not be
    // found again, so it is deleted, and the error's own message becomes the notice.
    filesDouble.fail('writeText', new Error('Disk full'));
    await startDownload();
    await eventually(() => expectNotice('Disk full'));
    expect(filesDouble.files()).toEqual([]);
    expect(button('↓ Download for Offline')).toBeOnTheScreen();
  });

  it('says so when the download left no file', async () => {
    routeDownload(ready());
    // The download reports success but leaves nothing on disk, so the result has to be checked
    // against the folder and not taken from the answer.
    filesDouble.downloadsWriteNothing(true);
    await startDownload();
    await eventually(() => expectNotice('Downloaded file was not saved.'));
  });

  it('sends the token only to the backend itself', async () => {
    routeDownload(ready({ download_url: 'http://files.example.com/passport.pdf' }));
    await startDownload();
    await eventually(() => expectNotice('Unable to download this document right now.'));
    // No download was even started. Since the bearer token travels in the download's headers, the
    // address must be refused before the call, not after it fails.
    expect(filesDouble.downloads()).toEqual([]);
    expect(filesDouble.files()).toEqual([]);
  });

  it('starts one download for presses on two records', async () => {
    // The slow poll holds the first download open while the second record is tried. The limit is
    // one download for the whole screen, not one for each record, so First Aid's button is
    // disabled as well.
    routeDownload({ ...ready(), delayMs: 200 });
    await startDownload();
    expect(await eventually(() => button('Downloading...'))).toBeDisabled();
    fireEvent.press(button('First Aid'));
    expect(button('↓ Download for Offline')).toBeDisabled();
    fireEvent.press(button('↓ Download for Offline'));
    await eventually(() => expectNotice('Passport is now available offline.'));
    expect(backend.requests(REQUEST).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('skips broken side files and copies that are gone', async () => {
    // Three different faults: text that is not JSON, a copy that is gone, and a side file whose
    // key belongs to another record and whose address lies outside the folder. None of them may
    // stop the screen from loading.
    filesDouble.put(`${FOLDER}EMPLOYEE_ID-12.meta.json`, '{not json');
    filesDouble.put(
      `${FOLDER}CERTIFICATION-7.meta.json`,
      JSON.stringify({ key: 'CERTIFICATION-7', uri: `${FOLDER}gone.pdf`, version: '1' }),
    );
    filesDouble.put(
      `${FOLDER}EMPLOYEE_ID-13.meta.json`,
      JSON.stringify({ key: 'EMPLOYEE_ID-12', uri: 'file:///etc/hosts', version: '1' }),
    );
    // This file exists, so the side file naming it has to be turned down for its key or address
    // and not because the copy is absent.
    filesDouble.put('file:///etc/hosts', 'x');
    await openDocuments();
    fireEvent.press(button('Passport'));
    expect(button('↓ Download for Offline')).toBeOnTheScreen();
    fireEvent.press(button('First Aid'));
    expect(button('↓ Download for Offline')).toBeOnTheScreen();
  });

  // The native file layer decodes escapes, so "%2F" is a separator there.
  it.each([
    ['an escaped slash', '..%2F..%2Fdatabases%2Fzelto-connect.db'],
    ['a lower-case escaped slash', '..%2f..%2fdatabases%2fzelto-connect.db'],
    ['an escaped backslash', '..%5C..%5Cdatabases%5Czelto-connect.db'],
    ['escaped dots', '%2E%2E'],
    ['a lone dot', '.'],
    ['a literal way out', '../../databases/zelto-connect.db'],
    ['a query', 'EMPLOYEE_ID-12-Passport.pdf?x=..%2F'],
    ['a fragment', 'EMPLOYEE_ID-12-Passport.pdf#..%2F'],
    ['a full-width slash', '..\uFF0Fsecret'],
  ])('neither lists nor removes a side file whose copy has %s', async (_, rest) => {
    // The address starts with the documents folder, so comparing the beginning alone would accept
    // it. Decoded, "..%2F..%2F" climbs two folders up and out.
    const foreign = `${FOLDER}${rest}`;
    const firstAid = `${FOLDER}CERTIFICATION-7-First-Aid.pdf`;
    filesDouble.put(foreign, 'SQLite format 3');
    filesDouble.put(SIDE, JSON.stringify({ key: 'EMPLOYEE_ID-12', uri: foreign, version: '1' }));
    filesDouble.put(firstAid, '%PDF-1.4 x');
    filesDouble.put(
      `${FOLDER}CERTIFICATION-7.meta.json`,
      JSON.stringify({ key: 'CERTIFICATION-7', uri: firstAid, version: '2' }),
    );
    await openDocuments();
    fireEvent.press(button('First Aid'));
    // First Aid's good copy appearing shows that the side files have been read, so Passport's lack
    // of one below is a decision and not just a scan still running.
    await eventually(() => button('Remove'));
    fireEvent.press(button('Passport'));
    expect(button('↓ Download for Offline')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '✓ Open Offline' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    // Refusing the side file must not lead to a clean-up of what it names: the file is still there
    // and no deletion was asked for.
    expect(filesDouble.has(foreign)).toBe(true);
    expect(filesDouble.deleted()).not.toContain(foreign);
  });

  it('tells a copy that went missing and a PDF view that fails', async () => {
    // Not an image ending, so the viewer hands this copy to the PDF view, where the error is then
    // raised.
    const docx = `${FOLDER}CERTIFICATION-7-First-Aid.docx`;
    filesDouble.put(docx, 'PK zip');
    filesDouble.put(
      `${FOLDER}CERTIFICATION-7.meta.json`,
      JSON.stringify({ key: 'CERTIFICATION-7', uri: docx, version: '3' }),
    );
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openDocuments();
    fireEvent.press(button('First Aid'));
    fireEvent.press(button('✓ Open Offline'));
    await eventually(() => expect(pdfViewDouble.showing()).toEqual([docx]));
    act(() => pdfViewDouble.reportError(docx, new Error('Unsupported file')));
    expectNotice('Unable to display this PDF on this device.');
    expect(log).toHaveBeenCalledWith('Offline PDF viewer error:', expect.any(Error));
    // The error brings up a notice and a console warning but leaves the viewer open; closing it is
    // up to the user.
    expect(pdfViewDouble.showing()).toEqual([docx]);
    log.mockRestore();

    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    // Removed without the screen being told, while it still offers the copy. Opening has to look
    // at the disk again, and then falls back to offering the download.
    filesDouble.remove(docx);
    fireEvent.press(button('✓ Open Offline'));
    await eventually(() =>
      expectNotice('The offline copy is no longer available. Please download it again.'),
    );
    expect(button('↓ Download for Offline')).toBeOnTheScreen();
  });

  it('closes the viewer when the session changes', async () => {
    filesDouble.put(COPY, '%PDF-1.4 x');
    filesDouble.put(SIDE, JSON.stringify({ key: 'EMPLOYEE_ID-12', uri: COPY, version: '3' }));
    await openDocuments();
    fireEvent.press(button('Passport'));
    fireEvent.press(button('✓ Open Offline'));
    await eventually(() => expect(pdfViewDouble.showing()).toEqual([COPY]));
    setSession(testSession({ token: 'other-token' }));
    // The viewer closes together with the session. The check after the reload makes sure that it
    // doesn't open again once the new list is in.
    expect(pdfViewDouble.showing()).toEqual([]);
    expect(screen.queryByText('EMPLOYEE_ID-12-Passport.pdf')).toBeNull();
    await eventually(() => button('Passport'));
    expect(pdfViewDouble.showing()).toEqual([]);
  });

  it("keeps a running download's notices from the next session, and still saves the copy", async () => {
    routeDownload({ ...ready(), delayMs: 300 });
    await startDownload();
    // Two requests mean the POST was answered and the slow poll is on its way, so the session
    // changes in the middle of the download.
    await eventually(() => expect(backend.requests(REQUEST)).toHaveLength(2));
    expectNotice('Preparing document from ZELTO ERP...');
    setSession(testSession({ token: 'other-token' }));
    // The confirmation is the last step, so its arrival marks the end of the download. The short
    // real pause further down gives a late notice time to show up, if one were coming.
    await eventually(() => expect(backend.bodies(CONFIRM)).toHaveLength(1));
    await eventually(() => button('Passport'));
    await realPause(50);
    expect(notice()).toBeNull();
    expect(filesDouble.has(COPY)).toBe(true);
    fireEvent.press(button('Passport'));
    // The new session finds the copy as well, since copies are keyed by document kind and id and
    // not by token.
    expect(button('✓ Open Offline')).toBeOnTheScreen();
  });

  it('finishes a download after the screen was left', async () => {
    routeDownload({ ...ready(), delayMs: 150 });
    const view = await openDocuments();
    fireEvent.press(button('Passport'));
    fireEvent.press(button('↓ Download for Offline'));
    await eventually(() => expect(backend.requests(REQUEST)).toHaveLength(2));
    // The poll is still unanswered when the screen goes away. The download has to run on without
    // it, through the copy and the side file to the confirmation.
    view.unmount();
    await eventually(() => expect(backend.bodies(CONFIRM)).toHaveLength(1));
    expect(filesDouble.has(COPY)).toBe(true);
    expect(filesDouble.has(SIDE)).toBe(true);
  });
});
