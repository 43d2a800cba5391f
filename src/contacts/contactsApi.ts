// The backend of business contacts: list, read, create, update, delete, and the card image
// upload and read. Every call is one direct request: nothing is cached or queued.
import { cacheDirectory, downloadToCache, uploadMultipart } from '@/platform/files';
import { acceptsTruthySuccess, requestJson, type AnswerBody } from '@/session/http';
import { isRecord } from '@/session/values';
import { API_BASE_URL } from '@/session/api';

import { CONTACT_FIELD_KEYS, type BusinessContact, type BusinessContactFields } from './fields';

const CONTACTS = '/api/employee/business-contacts.php';
const CARD = '/api/employee/business-contact-card.php';

/** Internal failure words; screens show texts of their own. */
export const REQUEST_FAILED = 'request_failed';
export const INVALID_RESPONSE = 'invalid_response';
export const SAVE_FAILED = 'save_failed';
export const IMAGE_UPLOAD_FAILED = 'image_upload_failed';

function call(
  token: string,
  path: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  body?: unknown,
) {
  return requestJson(path, {
    token,
    method,
    body,
    accepts: acceptsTruthySuccess,
    fallback: REQUEST_FAILED,
  });
}

const withId = (id: string) => `${CONTACTS}?id=${encodeURIComponent(id)}`;

/** The fourteen fields trimmed at both ends, in their fixed order. */
export function trimmedFields(fields: BusinessContactFields): BusinessContactFields {
  const out = {} as BusinessContactFields;
  for (const key of CONTACT_FIELD_KEYS) out[key] = fields[key].trim();
  return out;
}

export async function listContacts(token: string): Promise<BusinessContact[]> {
  const answer = await call(token, CONTACTS, 'GET');
  if (!Array.isArray(answer.contacts)) throw new Error(INVALID_RESPONSE);
  // Entries that are not records are no contacts.
  return answer.contacts.filter(isRecord);
}

export async function readContact(token: string, id: string): Promise<BusinessContact> {
  const answer = await call(token, withId(id), 'GET');
  if (!isRecord(answer.contact)) throw new Error(INVALID_RESPONSE);
  return answer.contact;
}

function answeredId(answer: AnswerBody): unknown {
  const contact = answer.contact;
  if (!isRecord(contact)) return null;
  return contact.id === undefined || contact.id === null || contact.id === '' ? null : contact.id;
}

/** Creates the contact; the new contact's id, or null when the answer names none. */
export async function createContact(
  token: string,
  fields: BusinessContactFields,
): Promise<unknown> {
  try {
    return answeredId(await call(token, CONTACTS, 'POST', trimmedFields(fields)));
  } catch {
    throw new Error(SAVE_FAILED);
  }
}

/** Updates the contact; the answer's contact id, or null when it names none. */
export async function updateContact(
  token: string,
  id: number,
  fields: BusinessContactFields,
): Promise<unknown> {
  try {
    return answeredId(await call(token, CONTACTS, 'PUT', { id, ...trimmedFields(fields) }));
  } catch {
    throw new Error(SAVE_FAILED);
  }
}

export async function deleteContact(token: string, id: string): Promise<void> {
  await call(token, withId(id), 'DELETE');
}

/** Stores the photo at URI as the contact's front card image. */
export async function uploadCardImage(
  token: string,
  contactId: string,
  uri: string,
): Promise<void> {
  let status: number;
  let text: string;
  try {
    ({ status, body: text } = await uploadMultipart(`${API_BASE_URL}${CARD}`, uri, {
      fieldName: 'image',
      mimeType: 'image/jpeg',
      parameters: { contact_id: contactId, side: 'front' },
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    }));
  } catch {
    throw new Error(IMAGE_UPLOAD_FAILED);
  }
  let body: unknown = {};
  try {
    body = JSON.parse(text);
  } catch {
    body = {};
  }
  const done = status >= 200 && status <= 299 && isRecord(body) && Boolean(body.success);
  if (!done) throw new Error(IMAGE_UPLOAD_FAILED);
}

/** Whether a card image can be kept on this device. */
export function canKeepCardImages(): boolean {
  return cacheDirectory() !== null;
}

/**
 * Downloads the contact's front card image into a new cache file
 * "zelto-business-card-<id>-<ms>"; its address, or null when the answer was no image.
 */
export async function downloadCardImage(token: string, id: string): Promise<string | null> {
  const url = `${API_BASE_URL}${CARD}?id=${encodeURIComponent(id)}&side=front`;
  const { uri } = await downloadToCache(url, `zelto-business-card-${id}-${Date.now()}`, {
    Accept: 'image/*',
    Authorization: `Bearer ${token}`,
  });
  return uri;
}
