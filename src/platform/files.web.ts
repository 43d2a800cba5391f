// The browser has no file system. Files the app writes live in memory for the
// page's life, under made-up "memory:" addresses, and open through object
// URLs; addresses from the browser itself (blob:, data:) are read over fetch.
// Card images downloaded into the "cache" are object URLs of this page.
import type { MultipartUpload, UploadAnswer, UploadOptions } from './files';

export type { UploadAnswer, UploadOptions } from './files';

const ROOT = 'memory:///documents/';
/**
 * Keyed by the exact address text; nothing is normalised.
 */
const files = new Map<string, Blob>();
const folders = new Set<string>();
/**
 * Holds at most one object URL per stored file, made on demand by viewableAddress and dropped by
 * forget.
 */
const objectUrls = new Map<string, string>();

/**
 * Makes "a" and "a/" the same key in the folder set, and keeps a prefix test for "a/" from
 * matching "ab/".
 */
const asFolder = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

/**
 * An object URL keeps its blob alive until revoked, so dropping the map entry alone would leak the
 * content.
 */
function forget(uri: string): void {
  const url = objectUrls.get(uri);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(uri);
}

function store(uri: string, blob: Blob): void {
  // A cached object URL still points at the old blob; without this step viewableAddress would go
  // on showing the previous content after a rewrite.
  forget(uri);
  files.set(uri, blob);
}

async function blobAt(uri: string): Promise<Blob> {
  const kept = files.get(uri);
  if (kept) return kept;
  // The memory: scheme exists only in this module's map, so a miss is reported here instead of
  // being handed to fetch.
  if (uri.startsWith('memory:')) throw new Error(`No file at ${uri}`);
  const answer = await fetch(uri);
  // fetch resolves on an HTTP error status too, and the error page would otherwise pass for the
  // file's bytes.
  if (!answer.ok) throw new Error(`Unable to read ${uri}`);
  return answer.blob();
}

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await (await blobAt(uri)).arrayBuffer());
}

export async function uploadFile(
  url: string,
  uri: string,
  options: UploadOptions = {},
): Promise<UploadAnswer> {
  const body = await blobAt(uri);
  const answer = await fetch(url, {
    method: options.method ?? 'POST',
    headers: options.headers,
    body,
  });
  return { status: answer.status, body: await answer.text() };
}

export function documentsDirectory(): string {
  return ROOT;
}

export async function ensureFolder(uri: string): Promise<void> {
  folders.add(asFolder(uri));
}

export async function folderExists(uri: string): Promise<boolean> {
  return folders.has(asFolder(uri));
}

export async function listFolder(uri: string): Promise<string[]> {
  const folder = asFolder(uri);
  if (!folders.has(folder)) throw new Error(`No folder at ${uri}`);
  return [...files.keys()]
    .filter((key) => key.startsWith(folder) && !key.slice(folder.length).includes('/'))
    .map((key) => key.slice(folder.length));
}

export async function fileExists(uri: string): Promise<boolean> {
  return files.has(uri);
}

export async function readText(uri: string): Promise<string> {
  return (await blobAt(uri)).text();
}

export async function writeText(uri: string, text: string): Promise<void> {
  store(uri, new Blob([text], { type: 'application/json' }));
}

export async function deleteFile(uri: string): Promise<void> {
  forget(uri);
  files.delete(uri);
  // Files from downloadToCache have no map entry; their address is itself the object URL, so
  // revoking it is what deletes them.
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

export async function downloadFile(
  url: string,
  uri: string,
  options: { headers?: Record<string, string> } = {},
): Promise<{ status: number }> {
  const answer = await fetch(url, { headers: options.headers });
  // Stored whatever the status, so after a 404 the address holds the error body and the caller
  // must look at the status.
  store(uri, await answer.blob());
  return { status: answer.status };
}

export function viewableAddress(uri: string): string {
  const blob = files.get(uri);
  // Addresses not kept here, such as blob: or data: ones, are returned as they are. For kept
  // files, repeated calls share one URL until the file is rewritten or deleted.
  if (!blob) return uri;
  let url = objectUrls.get(uri);
  if (!url) {
    url = URL.createObjectURL(blob);
    objectUrls.set(uri, url);
  }
  return url;
}

export type { MultipartUpload } from './files';

/** Downloads become object URLs of this page; they stand for the cache directory. */
export function cacheDirectory(): string | null {
  // Object URLs start with "blob:" and the page's origin, which makes this a usable prefix. Where
  // no location global exists the answer is null and isCacheFile refuses everything.
  return typeof location === 'undefined' ? null : `blob:${location.origin}/`;
}

export function isCacheFile(uri: string): boolean {
  const cache = cacheDirectory();
  return cache !== null && uri.startsWith(cache) && uri.length > cache.length;
}

export async function downloadToCache(
  url: string,
  _name: string,
  headers: Record<string, string>,
): Promise<{ status: number; uri: string | null }> {
  const answer = await fetch(url, { headers });
  if (answer.status < 200 || answer.status > 299) return { status: answer.status, uri: null };
  // The caller owns this URL: the bytes stay in memory until deleteFile is called with it or the
  // page goes away.
  return { status: answer.status, uri: URL.createObjectURL(await answer.blob()) };
}

export async function uploadMultipart(
  url: string,
  uri: string,
  upload: MultipartUpload,
): Promise<UploadAnswer> {
  const file = await fetch(uri);
  if (!file.ok) throw new Error(`Unable to read ${uri}`);
  const form = new FormData();
  // Wrapping the fetched blob gives the part the requested MIME type in place of the one the fetch
  // reported.
  form.append(
    upload.fieldName,
    new Blob([await file.blob()], { type: upload.mimeType }),
    'card.jpg',
  );
  for (const [key, value] of Object.entries(upload.parameters)) form.append(key, value);
  // The browser writes the multipart Content-Type with its boundary itself; a Content-Type among
  // the given headers would replace it and lose the boundary.
  const answer = await fetch(url, { method: 'POST', headers: upload.headers, body: form });
  return { status: answer.status, body: await answer.text() };
}
