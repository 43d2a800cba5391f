// The records screens and writes against hostile answers, and the file names
// and ids that reach the documents folder.
import { fc } from '@fast-check/jest';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { API_BASE_URL } from '@/session/api';
import { backend } from '@test/backend';
import { filesDouble } from '@test/doubles';
import {
  brokenTexts,
  configureSweep,
  isJsonObject,
  isVisibleText,
  parsedBody,
  shownTexts,
  sweepReply,
  toJsonText,
  wrongValue,
  type Shape,
  test,
} from '@test/hostile';
import { clearKeptAnswers, realDelay, switchableSession } from '@test/readScreens';
import { testSession } from '@test/session';
import type { Reply } from '@test/backend';

import { requestDocumentEmail } from './documents/documents';
import { MyDocumentsScreen } from './documents/MyDocumentsScreen';
import { documentsFolder, downloadForOffline } from './documents/offlineCopies';
import { PayslipsScreen } from './payslips/PayslipsScreen';
import {
  requestEmailCode,
  updatePhones,
  uploadProfilePhotoFile,
  verifyEmailCode,
} from './profile/profileApi';

// The factory loads React through requireActual inside itself because jest lifts jest.mock above
// the imports, where names from the module are not yet set. Focus becomes a plain effect: it runs
// after mount and again whenever the callback's identity changes, so a callback built anew on each
// render would run again on each render.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { back: jest.fn(), push: jest.fn(), replace: jest.fn() },
    useLocalSearchParams: () => ({}),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

configureSweep(120000);

const EARNINGS = { basic: 5000, housing: 1250 };

/**
 * One row for each screen swept: the path it reads and a well-formed answer that sweepReply takes
 * as its starting point. A field added to the screen's answer belongs here too, or the sweep has
 * no base value for it.
 */
const SCREENS: {
  name: string;
  Screen: ComponentType;
  path: string;
  shape: { [k: string]: Shape };
}[] = [
  {
    name: 'my-documents.php',
    Screen: MyDocumentsScreen,
    path: '/api/employee/my-documents.php',
    shape: {
      success: true,
      documents: [
        {
          erp_eid: 7,
          document_name: 'Passport',
          document_number: 'P123',
          issue_date: '2020-01-01',
          expiry_date: '2030-01-01',
          has_file: true,
          remarks: 'Original',
        },
      ],
      certifications: [
        {
          erp_cid: 9,
          certification_name: 'H2S',
          issue_date: '2025-01-01',
          expiry_date: '2027-01-01',
          has_file: false,
          shore: true,
        },
      ],
    },
  },
  {
    name: 'payslips.php',
    Screen: PayslipsScreen,
    path: '/api/employee/payslips.php',
    shape: {
      success: true,
      payslips: [
        {
          sal_id: 11,
          payroll_date: '2026-11-30',
          currency: 'SAR',
          net_salary: 6250,
          earnings: EARNINGS,
          deductions: { gosi: 500 },
          attendance: { days: 30 },
          payment: { bank: 'Riyad' },
          company: 'ZELTO',
          cost_center: 'CC-1',
          remarks: 'Paid',
          hr_remarks: '',
          synced_at: '2026-12-01 06:00:00',
        },
      ],
    },
  },
];

/**
 * Shared by both screens and not set back between runs, so the sessions are sweep-1, sweep-2 and
 * so on. An answer kept under one token then can't stand in for the reply under test in another
 * run.
 */
let tokens = 0;

beforeAll(async () => {
  await clearKeptAnswers();
});

describe.each(SCREENS)('$name', ({ Screen, path, shape }) => {
  test.prop([sweepReply(shape)])('the screen draws no broken value', async (reply) => {
    backend.reset();
    backend.route('GET', path, reply);
    const session = switchableSession(testSession({ token: `sweep-${(tokens += 1)}` }));
    const view = render(<Screen />, { wrapper: session });
    try {
      // Waits in real time, up to 100 turns of 5 ms, for the screen to send its read. The six
      // turns of 10 ms after it give the reply time to be parsed and drawn before the texts are
      // collected.
      for (let i = 0; i < 100 && backend.requests(path).length === 0; i += 1) await realDelay(5);
      for (let i = 0; i < 6; i += 1) await realDelay(10);
      expect(brokenTexts(shownTexts(screen.toJSON()))).toEqual([]);
    } finally {
      // Many runs share one test, so the tree has to go at the end of each run, also after a
      // failed expectation. Otherwise the next run, or the shrinking of a failure, would start
      // with the old screen still mounted.
      view.unmount();
    }
  });
});

/**
 * The yardstick the writes are held against, worked out from the raw reply. A reply without a
 * status counts as 200. A 200 with success "true" or 1 is not done, and neither is a 500 with
 * success true.
 */
function isDone(reply: Reply): boolean {
  const body = parsedBody(reply);
  const status = reply.status ?? 200;
  return status >= 200 && status < 300 && isJsonObject(body) && body.success === true;
}

describe('answers to the records writes', () => {
  // The calls are wrapped in functions so that nothing is sent until the run has routed its reply.
  // The const assertion keeps each pair a tuple, which lets path and send be taken apart with
  // their own types.
  const writes = [
    [
      '/api/employee/update-profile.php',
      () => updatePhones('tok', { home_phone: '0501234567', phone_number: '0551234567' }),
    ],
    ['/api/employee/request-email-otp.php', () => requestEmailCode('tok', 'sara@example.com')],
    ['/api/employee/verify-email-otp.php', () => verifyEmailCode('tok', '123456')],
    [
      '/api/employee/request-document-email.php',
      () => requestDocumentEmail('tok', 'EMPLOYEE_ID', 7),
    ],
  ] as const;

  test.prop([
    sweepReply({ success: true, message: 'Done', sync_status: 'PENDING' }),
    fc.constantFrom(...writes),
  ])(
    'a write counts as done only for a 2xx answer whose success is exactly true',
    async (reply, [path, send]) => {
      backend.reset();
      backend.route('POST', path, reply);
      // Both outcomes are judged. A rejection must carry a message a person can read, and ends the
      // run there; a call that resolves is allowed only when isDone accepts the reply.
      try {
        await send();
      } catch (failure) {
        expect(isVisibleText((failure as Error).message)).toBe(true);
        return;
      }
      expect(isDone(reply)).toBe(true);
    },
  );
});

describe('update-profile-photo.php answers', () => {
  test.prop([sweepReply({ success: true, message: 'Saved', sync_status: 'PENDING' })])(
    'an upload counts as done only for a 2xx JSON answer whose success is exactly true',
    async (reply) => {
      backend.reset();
      filesDouble.put('file:///cache/photo.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      backend.route('POST', '/api/employee/update-profile-photo.php', reply);
      try {
        await uploadProfilePhotoFile('tok', 'file:///cache/photo.jpg');
      } catch (failure) {
        expect(isVisibleText((failure as Error).message)).toBe(true);
        // Catches messages put together from a field that was absent or of another type, such as
        // an object turned into text.
        expect((failure as Error).message).not.toMatch(/undefined|NaN|\[object Object\]/);
        return;
      }
      expect(isDone(reply)).toBe(true);
    },
  );
});

describe('request-document-download.php and confirm-document-download.php: ids and names reaching the documents folder', () => {
  // The round trip through JSON leaves values a parsed answer can really hold, so no undefined,
  // function or NaN gets in as an id or a name.
  const anyValue = wrongValue.map((value) => JSON.parse(toJsonText(value)) as unknown);
  const anyName = fc.oneof(
    fc.string({ maxLength: 40 }),
    fc.constantFrom('../../secret', '..', '/etc/passwd', 'a\\b', 'x'.repeat(5000), 'تقرير.pdf'),
  );

  // The four generators feed id, name, originalName and requested in that order. The first is
  // often not a number at all, as an id taken from an answer need not be one.
  test.prop([
    fc.oneof(anyValue, fc.integer()),
    anyName,
    fc.oneof(anyValue, anyName),
    sweepReply({ success: true, request_id: 5 }),
  ])(
    'a copy lands in the documents folder as one file of a usable name, or not at all',
    async (id, name, originalName, requested) => {
      backend.reset();
      filesDouble.reset();
      // Only the first answer varies in form. The poll below is a well-formed READY whose
      // original_name varies, so runs that get past the request go on to the naming of the file.
      backend.route('POST', '/api/employee/request-document-download.php', requested);
      backend.route('GET', '/api/employee/request-document-download.php', {
        body: {
          success: true,
          status: 'READY',
          download_url: `${API_BASE_URL}/files/doc.pdf`,
          original_name: originalName,
        },
      });
      backend.route('GET', '/files/doc.pdf', { body: Buffer.from('%PDF-1.4') });
      backend.route('POST', '/api/employee/confirm-document-download.php', {
        body: { success: true },
      });
      const notices: string[] = [];
      await downloadForOffline(
        'tok',
        'EMPLOYEE_ID',
        id,
        name,
        (n) => notices.push(n),
        async () => undefined,
      );
      expect(notices.length).toBeGreaterThan(0);
      for (const notice of notices) expect(isVisibleText(notice)).toBe(true);
      // With no file written the loop has nothing to check, which is the "not at all" outcome; the
      // notices above are required either way.
      for (const file of filesDouble.files()) {
        expect(file.startsWith(documentsFolder())).toBe(true);
        const rest = file.slice(documentsFolder().length);
        expect(rest).not.toMatch(/[/\\]/);
        expect(rest).not.toMatch(/^\.\.?$/);
        // Counted in bytes, since common file systems limit one name to 255 bytes and not
        // characters. The Arabic sample has 9 characters but takes 14 bytes in UTF-8.
        expect(Buffer.byteLength(rest)).toBeLessThanOrEqual(255);
      }
    },
  );
});
