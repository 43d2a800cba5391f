// The browser has no file system: local addresses are blob: or data: URLs, read over fetch.
import type { MultipartUpload, UploadAnswer, UploadOptions } from './files';

export type { UploadAnswer, UploadOptions } from './files';

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`Unable to read ${uri}`);
  return new Uint8Array(await answer.arrayBuffer());
}

export async function uploadFile(
  url: string,
  uri: string,
  options: UploadOptions = {},
): Promise<UploadAnswer> {
  const file = await fetch(uri);
  if (!file.ok) throw new Error(`Unable to read ${uri}`);
  const answer = await fetch(url, {
    method: options.method ?? 'POST',
    headers: options.headers,
    body: await file.blob(),
  });
  return { status: answer.status, body: await answer.text() };
}

export type { MultipartUpload } from './files';

/** Downloads become object URLs of this page; they stand for the cache directory. */
export function cacheDirectory(): string | null {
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
  return { status: answer.status, uri: URL.createObjectURL(await answer.blob()) };
}

export function deleteFile(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

export async function uploadMultipart(
  url: string,
  uri: string,
  upload: MultipartUpload,
): Promise<UploadAnswer> {
  const file = await fetch(uri);
  if (!file.ok) throw new Error(`Unable to read ${uri}`);
  const form = new FormData();
  form.append(
    upload.fieldName,
    new Blob([await file.blob()], { type: upload.mimeType }),
    'card.jpg',
  );
  for (const [key, value] of Object.entries(upload.parameters)) form.append(key, value);
  const answer = await fetch(url, { method: 'POST', headers: upload.headers, body: form });
  return { status: answer.status, body: await answer.text() };
}
