// Offline copies of document files: prepared by the back office on request,
// polled until ready, downloaded into the app's documents folder beside a JSON
// side file, then confirmed so the back office can drop its temporary copy.
import {
  deleteFile,
  documentsDirectory,
  downloadFile,
  ensureFolder,
  fileExists,
  folderExists,
  listFolder,
  readText,
  writeText,
} from '@/platform/files';
import {
  acceptsTrueSuccess,
  errorText,
  RequestRefused,
  requestJson,
  type AnswerBody,
} from '@/session/http';
import { isRecord, readNumber, textOr } from '@/session/values';
import { API_BASE_URL } from '@/session/api';

import type { DocumentType } from './documents';

export const MAX_POLLS = 30;
export const POLL_PAUSE_MS = 2000;
const META_SUFFIX = '.meta.json';
const DOWNLOAD_FAILED = 'Unable to download this document right now.';

export type OfflineDocumentMeta = { key: string; uri: string; version: string };
export type OfflineIndex = Map<string, OfflineDocumentMeta>;

export function offlineKey(type: DocumentType, id: unknown): string {
  return `${type}-${String(id)}`;
}

// File names stay far below the 255 bytes a file system allows.
const FILE_NAME_PART_MAX = 80;

/**
 * Only ASCII letters, digits, ".", "_" and "-" stay; every other run becomes
 * one "-"; at most 80 characters.
 */
export function safeFileName(text: string): string {
  const safe = text
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .slice(0, FILE_NAME_PART_MAX)
    .replace(/^-+|-+$/g, '');
  return safe === '' ? 'document' : safe;
}

/** The lower-case extension of ORIGINAL_NAME's strict ending, else ".pdf". */
export function copyExtension(originalName: unknown): string {
  const match =
    typeof originalName === 'string' ? /(\.[a-zA-Z0-9]{2,6})$/.exec(originalName) : null;
  return match ? match[1].toLowerCase() : '.pdf';
}

export function documentsFolder(): string {
  return `${documentsDirectory()}zelto-documents/`;
}

export function copyAddress(key: string, name: string, originalName: unknown): string {
  return `${documentsFolder()}${safeFileName(key)}-${safeFileName(name)}${copyExtension(originalName)}`;
}

export function sideFileAddress(key: string): string {
  return `${documentsFolder()}${safeFileName(key)}${META_SUFFIX}`;
}

/**
 * A copy address of this folder itself: the rest is a name made of the
 * characters safeFileName writes, so no separator, escape or "..".
 */
function insideFolder(uri: string): boolean {
  const folder = documentsFolder();
  if (!uri.startsWith(folder)) return false;
  const rest = uri.slice(folder.length);
  return /^[A-Za-z0-9._-]+$/.test(rest) && !/^\.+$/.test(rest);
}

/** The copy index, from the side files; unreadable, foreign or dangling ones are skipped. */
export async function readOfflineIndex(): Promise<OfflineIndex> {
  const index: OfflineIndex = new Map();
  const folder = documentsFolder();
  try {
    if (!(await folderExists(folder))) return index;
    for (const name of await listFolder(folder)) {
      if (!name.endsWith(META_SUFFIX)) continue;
      try {
        const meta: unknown = JSON.parse(await readText(`${folder}${name}`));
        if (!isRecord(meta)) continue;
        const { key, uri, version } = meta;
        if (typeof key !== 'string' || key === '' || typeof uri !== 'string') continue;
        if (!insideFolder(uri) || !(await fileExists(uri))) continue;
        index.set(key, { key, uri, version: typeof version === 'string' ? version : '' });
      } catch {
        // Left where it is; it does not count.
      }
    }
  } catch {
    return new Map();
  }
  return index;
}

/** The file name of a copy, for the viewer's title. */
export function copyTitle(uri: string): string {
  const piece = uri.split('/').pop() ?? '';
  let name = piece;
  try {
    name = decodeURIComponent(piece);
  } catch {
    // Shown as it is.
  }
  return name === '' ? 'Document' : name;
}

function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  if (scheme === 'https') authority = authority.replace(/:443$/, '');
  if (scheme === 'http') authority = authority.replace(/:80$/, '');
  return `${scheme}://${authority}`;
}

/**
 * The headers of the file download: the session token goes only to the
 * backend's own origin; other https addresses are fetched without it; any
 * other address is refused (null).
 */
export function downloadHeaders(url: string, token: string): Record<string, string> | null {
  const origin = originOf(url);
  if (origin === null) return null;
  if (origin === originOf(API_BASE_URL)) {
    return { Authorization: `Bearer ${token}`, Accept: '*/*' };
  }
  return origin.startsWith('https://') ? { Accept: '*/*' } : null;
}

class DownloadFailed extends Error {}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function refusal(failure: unknown, fallback: (status: number) => string): never {
  if (failure instanceof RequestRefused) {
    throw new DownloadFailed(textOr(failure.body.message, fallback(failure.status)));
  }
  throw failure;
}

async function call(
  token: string,
  path: string,
  init: { method: 'GET' | 'POST'; body?: object },
  fallback: (status: number) => string,
): Promise<AnswerBody> {
  try {
    return await requestJson(path, {
      token,
      ...init,
      accepts: acceptsTrueSuccess,
      fallback: DOWNLOAD_FAILED,
    });
  } catch (failure) {
    return refusal(failure, fallback);
  }
}

function requestIdOf(value: unknown): number | null {
  const id = readNumber(value);
  return id !== null && Number.isInteger(id) && id > 0 ? id : null;
}

const PREPARING = 'Preparing document from ZELTO ERP...';

/**
 * Requests, polls, downloads, records and confirms one copy. REPORT gets every
 * notice text; SAVED runs once the side file is written. Never throws.
 */
export async function downloadForOffline(
  token: string,
  type: DocumentType,
  id: unknown,
  name: string,
  report: (notice: string) => void,
  saved: () => Promise<void>,
): Promise<void> {
  const key = offlineKey(type, id);
  let copy: string | null = null;
  try {
    report('Requesting document from ZELTO ERP...');
    const requested = await call(
      token,
      '/api/employee/request-document-download.php',
      { method: 'POST', body: { document_type: type, erp_document_id: id } },
      (status) => `Unable to prepare document (HTTP ${status}).`,
    );
    const requestId = requestIdOf(requested.request_id);
    if (requestId === null) throw new DownloadFailed('Invalid download request reference.');

    let ready: AnswerBody | null = null;
    for (let poll = 1; poll <= MAX_POLLS && !ready; poll += 1) {
      if (poll > 1) await sleep(POLL_PAUSE_MS);
      report(poll <= 2 ? PREPARING : `${PREPARING} (${poll})`);
      const answer = await call(
        token,
        `/api/employee/request-document-download.php?request_id=${encodeURIComponent(String(requestId))}`,
        { method: 'GET' },
        (status) => `Unable to check document status (HTTP ${status}).`,
      );
      const status = typeof answer.status === 'string' ? answer.status.toUpperCase() : '';
      if (status === 'READY' && typeof answer.download_url === 'string' && answer.download_url) {
        ready = answer;
      } else if (status === 'FAILED') {
        throw new DownloadFailed(
          textOr(answer.error_message, 'ERP could not prepare this document.'),
        );
      } else if (status === 'EXPIRED') {
        throw new DownloadFailed('The temporary download request expired. Please try again.');
      } else if (status === 'DOWNLOADED') {
        throw new DownloadFailed('This transfer was already completed. Please request it again.');
      }
    }
    if (!ready) {
      report(
        'Document request was submitted. The ERP is still preparing it. Tap Download for Offline again shortly.',
      );
      return;
    }

    const url = String(ready.download_url);
    const headers = downloadHeaders(url, token);
    if (!headers) throw new DownloadFailed(DOWNLOAD_FAILED);

    await ensureFolder(documentsFolder());
    copy = copyAddress(key, name, ready.original_name);
    await deleteFile(copy);
    report('Document is ready. Downloading secure offline copy...');
    const { status } = await downloadFile(url, copy, { headers });
    if (status < 200 || status >= 300) {
      await deleteFile(copy);
      throw new DownloadFailed(`Download failed (HTTP ${status}).`);
    }
    if (!(await fileExists(copy))) throw new DownloadFailed('Downloaded file was not saved.');

    const meta: OfflineDocumentMeta = { key, uri: copy, version: String(requestId) };
    await writeText(sideFileAddress(key), JSON.stringify(meta));
    await saved();

    report(`${name}${await confirm(token, requestId)}`);
  } catch (failure) {
    if (copy !== null) await dropUnlisted(key, copy);
    report(errorText(failure, DOWNLOAD_FAILED));
  }
}

/** The notice ending of the confirmation's outcome; the copy stays whatever it is. */
async function confirm(token: string, requestId: number): Promise<string> {
  try {
    await requestJson('/api/employee/confirm-document-download.php', {
      token,
      method: 'POST',
      body: { request_id: requestId },
      accepts: acceptsTrueSuccess,
      fallback: '',
    });
    return ' is now available offline.';
  } catch (failure) {
    if (failure instanceof RequestRefused) {
      return ' is available offline. Server cleanup confirmation will retry automatically by expiry.';
    }
    return ' is available offline. The temporary server copy will expire automatically.';
  }
}

/** Deletes a failed download's file unless the index lists it. */
async function dropUnlisted(key: string, copy: string): Promise<void> {
  try {
    if (!(await fileExists(copy))) return;
    const listed = (await readOfflineIndex()).get(key);
    if (listed?.uri === copy) return;
    await deleteFile(copy);
  } catch {
    // Ignored: the failure itself is what the employee is told.
  }
}
