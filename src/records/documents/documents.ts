// Documents and certifications: the lists, their expiry bands and texts, and
// the e-mail request of one document.
import { acceptsTrueSuccess, cachedJson, requestJson, type AnswerBody } from '@/session/http';
import { isRecord } from '@/session/values';
import { calendarDaysBetween, parseDayText } from '@/ui/dates';

export type DocumentType = 'EMPLOYEE_ID' | 'CERTIFICATION';

/** One record of either list, with its texts read safely and its id as received. */
export type DocumentRecord = {
  type: DocumentType;
  /** `erp_eid` or `erp_cid`, unchanged. */
  id: unknown;
  /** "document-<erp_eid>" or "certification-<erp_cid>": one expanded card at a time. */
  cardKey: string;
  /** The shown name: trimmed and mended for documents, as received for certifications. */
  name: string;
  documentNumber: string;
  issueDate: string;
  expiryDate: string;
  hasFile: boolean;
  remarks: string;
  /** Certifications only: true, false, or null when not recorded. */
  shore: boolean | null;
};

export type ExpiryInfo = {
  label: string;
  days: number | null;
  background: string;
  text: string;
};

const GREY = { background: '#eef2f7', text: '#64748b' };
const RED = { background: '#fee2e2', text: '#b91c1c' };
const ORANGE = { background: '#ffedd5', text: '#c2410c' };
const YELLOW = { background: '#fef9c3', text: '#854d0e' };
const GREEN = { background: '#dcfce7', text: '#166534' };

/** The badge of an expiry date, in whole calendar days from today. */
export function expiryInfo(expiryDate: unknown, today: Date = new Date()): ExpiryInfo {
  if (expiryDate === undefined || expiryDate === null || expiryDate === '') {
    return { label: 'No Expiry', days: null, ...GREY };
  }
  const expiry = parseDayText(expiryDate);
  if (!expiry) return { label: 'Unknown', days: null, ...GREY };
  const days = calendarDaysBetween(today, expiry);
  if (days < 0) return { label: 'Expired', days, ...RED };
  const label = `${days} ${days === 1 ? 'day' : 'days'}`;
  if (days <= 15) return { label, days, ...RED };
  if (days <= 30) return { label, days, ...ORANGE };
  if (days <= 60) return { label, days, ...YELLOW };
  return { label, days, ...GREEN };
}

/** "09/03/2025" of 2025-03-09; "Not available" when empty; other texts unchanged. */
export function formatDocumentDate(text: unknown): string {
  if (typeof text !== 'string' || text === '') return 'Not available';
  const pieces = text.split('-');
  return pieces.length === 3 ? `${pieces[2]}/${pieces[1]}/${pieces[0]}` : text;
}

/** The shown name of an identification document. */
export function documentDisplayName(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return trimmed.toLowerCase() === 'criminal certifcate' ? 'Criminal Certificate' : trimmed;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function readDocuments(body: AnswerBody): DocumentRecord[] {
  return listOf(body.documents).map((entry) => ({
    type: 'EMPLOYEE_ID',
    id: entry.erp_eid,
    cardKey: `document-${String(entry.erp_eid)}`,
    name: documentDisplayName(entry.document_name),
    documentNumber: text(entry.document_number),
    issueDate: text(entry.issue_date),
    expiryDate: text(entry.expiry_date),
    hasFile: entry.has_file === true,
    remarks: text(entry.remarks),
    shore: null,
  }));
}

export function readCertifications(body: AnswerBody): DocumentRecord[] {
  return listOf(body.certifications).map((entry) => ({
    type: 'CERTIFICATION',
    id: entry.erp_cid,
    cardKey: `certification-${String(entry.erp_cid)}`,
    name: text(entry.certification_name),
    documentNumber: '',
    issueDate: text(entry.issue_date),
    expiryDate: text(entry.expiry_date),
    hasFile: entry.has_file === true,
    remarks: text(entry.remarks),
    // Absent counts as false; only null is "not recorded".
    shore: entry.shore === null ? null : entry.shore === true,
  }));
}

export type DocumentLists = { documents: DocumentRecord[]; certifications: DocumentRecord[] };

export async function loadDocumentLists(token: string): Promise<DocumentLists> {
  const { body } = await cachedJson('/api/employee/my-documents.php', {
    token,
    scope: 'my-documents',
    accepts: acceptsTrueSuccess,
    fallback: 'Unable to load documents.',
  });
  return { documents: readDocuments(body), certifications: readCertifications(body) };
}

/** Due within 60 days (today included) and expired, over both lists. */
export function expiryCounts(records: DocumentRecord[], today: Date = new Date()) {
  let due = 0;
  let expired = 0;
  for (const record of records) {
    const { days } = expiryInfo(record.expiryDate, today);
    if (days === null) continue;
    if (days < 0) expired += 1;
    else if (days <= 60) due += 1;
  }
  return { due, expired };
}

/** Asks the back office to e-mail the document; true when it was already queued. */
export async function requestDocumentEmail(
  token: string,
  type: DocumentType,
  id: unknown,
): Promise<boolean> {
  const body = await requestJson('/api/employee/request-document-email.php', {
    token,
    method: 'POST',
    body: { document_type: type, erp_document_id: id },
    accepts: acceptsTrueSuccess,
    fallback: 'Unable to request the document email.',
  });
  return Boolean(body.duplicate);
}
