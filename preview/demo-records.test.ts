// The profile writes of the app against the demo backend, over HTTP.
import { backend } from '@test/backend';
import { filesDouble } from '@test/doubles';

import { loadProfilePhoto } from '@/session/profilePhoto';
import {
  requestEmailCode,
  updatePhones,
  uploadProfilePhotoFile,
  verifyEmailCode,
} from '@/records/profile/profileApi';
import { expiryInfo, loadDocumentLists } from '@/records/documents/documents';
import { downloadForOffline } from '@/records/documents/offlineCopies';
import { loadPayslipList } from '@/records/payslips/payslips';
import { normalizeProfile } from '@/session/profile';
import { loadExpiryAlertAnswer } from '@/workplace/alerts/expiryAlerts';
import { api } from '@/session/api';

import { createDemoBackend } from './demo-backend';

/**
 * Log output of the demo of the running test. The codes appear nowhere else, so signing in and
 * verifying an address both read them from here.
 */
const lines: string[] = [];

beforeEach(() => {
  // Emptied in place, because the log callback and lastCode share this one array; a code left from
  // an earlier test would belong to a demo that is gone.
  lines.length = 0;
  const demo = createDemoBackend({ log: (line) => lines.push(line) });
  // A route key is the method and the path with a blank between, such as "GET
  // /api/employee/profile-photo.php". All of them lead to the same handle, and a request it gives
  // no answer to becomes a 404.
  for (const key of demo.routeKeys()) {
    const [method, path] = key.split(' ');
    backend.route(method, path, (request) => demo.handle(request) ?? { status: 404 });
  }
});

/**
 * Takes the newest matching line, so a code asked for twice gives the later one. The pattern needs
 * a capturing group around the digits, as group 1 is what is returned.
 */
function lastCode(pattern: RegExp): string {
  const found = lines
    .map((line) => pattern.exec(line))
    .filter(Boolean)
    .pop();
  if (!found) throw new Error(`No code in ${JSON.stringify(lines)}`);
  return found[1];
}

/**
 * The backslash is doubled because the pattern is built from a template string; the empid in it
 * keeps another employee's code from matching.
 */
async function signIn(empid: string): Promise<string> {
  await api.requestOtp(empid);
  return api.verifyOtp(empid, lastCode(new RegExp(`sign-in code for ${empid}: (\\d{6})`)));
}

const profileOf = async (token: string) => normalizeProfile(await api.getProfile(token));

describe('demo profile records', () => {
  it('takes new phones and a verified personal address for an employee with none', async () => {
    const token = await signIn('E4001');
    expect((await profileOf(token))?.personal_email).toBeUndefined();

    const saved = await updatePhones(token, { home_phone: '+20 100 1', phone_number: '0501111' });
    expect(saved.sync_status).toBe('PENDING');
    await requestEmailCode(token, 'nour.saleh@example.com');
    const code = lastCode(/e-mail code for E4001 \(nour\.saleh@example\.com\): (\d{6})/);
    // Codes start at 100000, so this one is wrong on each run. The refusal must leave the pending
    // code in place, as the next step uses it.
    await expect(verifyEmailCode(token, '000000')).rejects.toThrow();
    expect((await verifyEmailCode(token, code)).success).toBe(true);

    // Phones and address come from two separate writes; seeing both shows that the second did not
    // replace the first.
    expect(await profileOf(token)).toMatchObject({
      personal_email: 'nour.saleh@example.com',
      phone_number: '0501111',
      home_phone: '+20 100 1',
    });
  });

  it('serves an uploaded photo in place of the seeded one', async () => {
    const token = await signIn('E1001');
    const seeded = await loadProfilePhoto(token);
    expect(seeded).toMatch(/^data:image\/png;base64,/);
    // Bytes such as 0xff and 0xfe are not valid UTF-8, so a step that handled the photo as text
    // would change the data URL compared below.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0xfe, 0xff, 0xd9]);
    filesDouble.put('file:///cache/new.jpg', jpeg);
    expect(await uploadProfilePhotoFile(token, 'file:///cache/new.jpg')).toMatchObject({
      success: true,
      sync_status: 'PENDING',
    });
    expect(await loadProfilePhoto(token)).toBe(
      `data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}`,
    );
  });
});

describe('demo documents, payslips and alerts', () => {
  it('serves records in every band, a download ready at the second poll, and matching alerts', async () => {
    const token = await signIn('E1001');
    const { documents, certifications } = await loadDocumentLists(token);
    const bands = [...documents, ...certifications].map((r) => expiryInfo(r.expiryDate).text);
    // Comparing sets asks for each of the five colours at least once and for no other, however
    // many records share one.
    expect(new Set(bands)).toEqual(
      new Set(['#166534', '#c2410c', '#b91c1c', '#64748b', '#854d0e']),
    );
    expect(documents.some((d) => !d.hasFile)).toBe(true);

    const passport = documents.find((d) => d.name === 'Passport')!;
    const notices: string[] = [];
    await downloadForOffline(
      token,
      passport.type,
      passport.id,
      passport.name,
      (n) => notices.push(n),
      async () => undefined,
    );
    expect(notices.at(-1)).toBe('Passport is now available offline.');
    const polls = backend.requests('/api/employee/request-document-download.php');
    // Exactly two GET polls: the first finds the file not ready, the second does.
    expect(polls.filter((r) => r.method === 'GET')).toHaveLength(2);
    const [file] = filesDouble.downloads();
    expect(file.headers.Authorization).toBe(`Bearer ${token}`);
    expect(new TextDecoder().decode(filesDouble.bytesOf(file.uri)!)).toMatch(/^%PDF-1\.4/);
    // The file is the signed-in employee's only.
    const stranger = await fetch(file.url, { headers: { Authorization: 'Bearer nobody' } });
    // The same URL with an unknown token is refused, so the address alone does not open the file.
    expect(stranger.status).toBe(401);

    const payslips = await loadPayslipList(token);
    expect(payslips).toHaveLength(6);
    const { alerts, counts } = await loadExpiryAlertAnswer(token);
    expect(counts?.total).toBe(alerts.length);
    // Sorted by name, so the order of the alerts does not matter, but each level must occur
    // exactly once.
    expect(alerts.map((a) => a.level).sort()).toEqual([
      'CRITICAL',
      'EXPIRED',
      'UPCOMING',
      'WARNING',
    ]);
  }, 15000);
});
