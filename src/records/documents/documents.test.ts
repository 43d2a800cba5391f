/*
 * Checks the pure helpers behind the documents page, without rendering anything or touching the
 * network. The first half covers how server data becomes records and how dates become labels,
 * colours and counts. The second covers how a record becomes a file name inside the documents
 * folder, and which download addresses may carry the session token. Date cases are built relative
 * to one fixed TODAY that is passed in, so results do not depend on when the tests run.
 */
import { API_BASE_URL } from '@/session/api';

import {
  documentDisplayName,
  expiryCounts,
  expiryInfo,
  formatDocumentDate,
  readCertifications,
  readDocuments,
} from './documents';
import {
  copyAddress,
  copyExtension,
  documentsFolder,
  downloadHeaders,
  offlineKey,
  safeFileName,
  sideFileAddress,
} from './offlineCopies';

// Noon, so that no zone's clock change moves the day.
const TODAY = new Date(2026, 2, 10, 12, 0);
/**
 * The Date constructor carries overflowing days into the next month: day(31) asks for 41 March and
 * gives 2026-04-10. The text is built from local fields, because toISOString would convert to UTC
 * and could name the neighbouring day.
 */
const day = (offset: number) => {
  const d = new Date(2026, 2, 10 + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('expiry badges', () => {
  // Pairs of cases sit on each side of a band edge: 15 and 16, 30 and 31, 60 and 61. Expired and
  // nearly expired records share a red, so only label and days tell them apart; missing and
  // unreadable dates share grey and null days but differ in label.
  it.each<[string, unknown, string, number | null, string]>([
    ['yesterday', day(-1), 'Expired', -1, '#b91c1c'],
    ['today', day(0), '0 days', 0, '#b91c1c'],
    ['tomorrow', day(1), '1 day', 1, '#b91c1c'],
    ['15 days ahead', day(15), '15 days', 15, '#b91c1c'],
    ['16 days ahead', day(16), '16 days', 16, '#c2410c'],
    ['30 days ahead', day(30), '30 days', 30, '#c2410c'],
    ['31 days ahead', day(31), '31 days', 31, '#854d0e'],
    ['60 days ahead', day(60), '60 days', 60, '#854d0e'],
    ['61 days ahead', day(61), '61 days', 61, '#166534'],
    ['no date', '', 'No Expiry', null, '#64748b'],
    ['a null date', null, 'No Expiry', null, '#64748b'],
    ['a date with slashes', '31/12/2025', 'Unknown', null, '#64748b'],
    ['an impossible day', '2026-02-30', 'Unknown', null, '#64748b'],
    ['a date-time', '2026-03-20 10:00:00', 'Unknown', null, '#64748b'],
  ])('%s', (_case, date, label, days, color) => {
    expect(expiryInfo(date, TODAY)).toMatchObject({ label, days, text: color });
  });

  it('counts whole calendar days across a clock change', () => {
    // 1 November 2026 is a 25-hour day west of UTC; late in the day before it.
    expect(expiryInfo('2026-11-02', new Date(2026, 9, 31, 23, 30)).days).toBe(2);
  });

  it('counts due and expired records, today as due and unreadable dates in neither', () => {
    // The cast lets a bare expiryDate stand for a whole record, which works as long as
    // expiryCounts reads no other field.
    const records = [day(-3), day(0), day(60), day(61), '', 'soon'].map(
      (expiryDate) => ({ expiryDate }) as never,
    );
    // Due are the records at 0 and 60 days, expired is the one at -3; 61 days, the blank and
    // "soon" add to neither.
    expect(expiryCounts(records, TODAY)).toEqual({ due: 2, expired: 1 });
  });
});

describe('record texts', () => {
  it.each([
    ['2025-03-09', '09/03/2025'],
    ['', 'Not available'],
    [undefined, 'Not available'],
    ['31/12/2025', '31/12/2025'],
    ['2025-03', '2025-03'],
  ])('the date %p shows %p', (text, shown) => {
    // Only a full year-month-day text is reordered. Other non-empty text comes back unchanged, so
    // the user still sees what was recorded.
    expect(formatDocumentDate(text)).toBe(shown);
  });

  it('mends the misspelt criminal certificate of documents only', () => {
    expect(documentDisplayName('  CRIMINAL CERTIFCATE ')).toBe('Criminal Certificate');
    expect(documentDisplayName(' Passport ')).toBe('Passport');
    const [certification] = readCertifications({
      certifications: [{ erp_cid: 4, certification_name: ' criminal certifcate ' }],
    });
    // Certification names keep their spelling and even their outer spaces, while document names
    // are trimmed and mended.
    expect(certification.name).toBe(' criminal certifcate ');
  });

  it('skips entries that are not records and reads wrong-typed texts as empty', () => {
    // Null, a string and an array are dropped, leaving one record. Its numeric name and date
    // become empty texts instead of being converted, and its id stays the string it was.
    const documents = readDocuments({
      documents: [null, 'x', [1], { erp_eid: '12', document_name: 7, expiry_date: 20261231 }],
    });
    expect(documents).toHaveLength(1);
    expect(documents[0]).toMatchObject({ id: '12', name: '', expiryDate: '', hasFile: false });
    expect(readDocuments({ documents: null })).toEqual([]);
  });

  // Null and absent are not the same: null stays null, which the card shows as "Not specified",
  // while an absent field becomes false and shows as "No".
  it.each<[string, Record<string, unknown>, boolean | null]>([
    ['null', { shore: null }, null],
    ['absent', {}, false],
    ['false', { shore: false }, false],
    ['true', { shore: true }, true],
  ])('a certification whose shore is %s', (_case, fields, shore) => {
    expect(readCertifications({ certifications: [{ erp_cid: 1, ...fields }] })[0].shore).toBe(
      shore,
    );
  });
});

describe('copy files', () => {
  // A run of unsuitable characters becomes one dash, but dashes already in the name are kept, as
  // in a--b. Dashes at the ends are dropped, and a name with nothing left becomes "document".
  it.each([
    ['Passport / Visa', 'Passport-Visa'],
    ['a--b', 'a--b'],
    ['--x--', 'x'],
    ['جواز', 'document'],
    ['../../etc/passwd', '..-..-etc-passwd'],
    ['', 'document'],
  ])('safeFileName(%p) is %p', (text, safe) => {
    expect(safeFileName(text)).toBe(safe);
  });

  // The extension is lower-cased and must end the name. One letter is too short and seven too
  // long; such names, like missing ones, fall back to .pdf.
  it.each([
    ['scan.JPEG', '.jpeg'],
    ['contract.docx', '.docx'],
    ['noext', '.pdf'],
    ['short.a', '.pdf'],
    ['long.abcdefg', '.pdf'],
    ['dir/evil.pdf/../x', '.pdf'],
    [null, '.pdf'],
  ])('the extension of %p is %p', (name, extension) => {
    expect(copyExtension(name)).toBe(extension);
  });

  it('keeps every copy and side file directly inside the documents folder', () => {
    const folder = documentsFolder();
    expect(folder).toMatch(/zelto-documents\/$/);
    const key = offlineKey('EMPLOYEE_ID', 12);
    expect(copyAddress(key, 'Passport / Visa', 'x.PDF')).toBe(
      `${folder}EMPLOYEE_ID-12-Passport-Visa.pdf`,
    );
    expect(sideFileAddress(key)).toBe(`${folder}EMPLOYEE_ID-12.meta.json`);
    for (const [id, name, original] of [
      ['../../x', '../..', '/etc/passwd'],
      ['a/b', 'ملف', 'c:\\x.exe'],
    ]) {
      const uri = copyAddress(offlineKey('CERTIFICATION', id), name, original);
      expect(uri.startsWith(folder)).toBe(true);
      // Checking the start alone is not enough, since the folder followed by ../x would pass it.
      // The rest must hold no slash or backslash either.
      expect(uri.slice(folder.length)).not.toMatch(/[/\\]/);
      expect(sideFileAddress(offlineKey('CERTIFICATION', id)).slice(folder.length)).not.toMatch(
        /[/\\]/,
      );
    }
  });

  // Three outcomes: token and Accept for the backend, Accept alone for another https host, null
  // for the rest. The look-alike address begins with the full API_BASE_URL text, so a plain prefix
  // comparison would take it for the backend.
  it.each<[string, string, 'token' | 'plain' | 'refused']>([
    ['the backend itself', `${API_BASE_URL}/files/1.pdf`, 'token'],
    ['another https host', 'https://files.example.com/1.pdf', 'plain'],
    ['a look-alike host', `${API_BASE_URL}.evil.example/1.pdf`, 'refused'],
    ['plain http elsewhere', 'http://files.example.com/1.pdf', 'refused'],
    ['a relative address', '/files/1.pdf', 'refused'],
    ['a local file', 'file:///etc/passwd', 'refused'],
  ])('the file download to %s', (_case, url, expected) => {
    const headers = downloadHeaders(url, 'secret');
    if (expected === 'refused') expect(headers).toBeNull();
    else if (expected === 'token') {
      // toEqual also fails on extra headers, so the plain case below proves that no Authorization
      // value is sent to other hosts.
      expect(headers).toEqual({ Authorization: 'Bearer secret', Accept: '*/*' });
    } else expect(headers).toEqual({ Accept: '*/*' });
  });
});
