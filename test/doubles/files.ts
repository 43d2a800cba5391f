// Double of the file module: an in-memory folder of files under a fake cache directory;
// downloads and uploads go over real HTTP.
import type * as Real from '@/platform/files';

const CACHE = 'file:///data/app/cache/';
const stored = new Map<string, Uint8Array>();
const uploads: { url: string; uri: string; bytes: Uint8Array; headers: Record<string, string> }[] =
  [];
let readFailure: Error | null = null;
let uploadFailure: Error | null = null;
let downloadFailure: Error | null = null;
let cache: string | null = CACHE;
const deleted: string[] = [];
const multipartUploads: {
  url: string;
  uri: string;
  bytes: Uint8Array;
  upload: Real.MultipartUpload;
}[] = [];

function fileAt(uri: string): Uint8Array {
  const bytes = stored.get(uri);
  if (!bytes) throw new Error(`No file at ${uri}`);
  return bytes;
}

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  if (readFailure) throw readFailure;
  return fileAt(uri).slice();
}

export async function uploadFile(
  url: string,
  uri: string,
  options: Real.UploadOptions = {},
): Promise<Real.UploadAnswer> {
  if (uploadFailure) throw uploadFailure;
  if (readFailure) throw readFailure;
  const bytes = fileAt(uri).slice();
  const headers = options.headers ?? {};
  uploads.push({ url, uri, bytes, headers });
  const answer = await fetch(url, { method: options.method ?? 'POST', headers, body: bytes });
  return { status: answer.status, body: await answer.text() };
}

export function cacheDirectory(): string | null {
  return cache;
}

export function isCacheFile(uri: string): boolean {
  if (cache === null || !uri.startsWith(cache) || uri.length === cache.length) return false;
  const rest = decodeURIComponent(uri.slice(cache.length));
  return !rest.split(/[/\\]/).some((segment) => segment === '..' || segment === '.');
}

export async function downloadToCache(
  url: string,
  name: string,
  headers: Record<string, string>,
): Promise<{ status: number; uri: string | null }> {
  if (downloadFailure) throw downloadFailure;
  if (cache === null) throw new Error('No cache directory');
  const answer = await fetch(url, { headers });
  if (answer.status < 200 || answer.status > 299) return { status: answer.status, uri: null };
  const uri = `${cache}${name}`;
  stored.set(uri, new Uint8Array(await answer.arrayBuffer()));
  return { status: answer.status, uri };
}

export function deleteFile(uri: string): void {
  deleted.push(uri);
  stored.delete(uri);
}

export async function uploadMultipart(
  url: string,
  uri: string,
  upload: Real.MultipartUpload,
): Promise<Real.UploadAnswer> {
  if (uploadFailure) throw uploadFailure;
  const bytes = fileAt(uri).slice();
  multipartUploads.push({ url, uri, bytes, upload });
  const form = new FormData();
  form.append(upload.fieldName, new Blob([bytes], { type: upload.mimeType }));
  for (const [key, value] of Object.entries(upload.parameters)) form.append(key, value);
  const answer = await fetch(url, { method: 'POST', headers: upload.headers, body: form });
  return { status: answer.status, body: await answer.text() };
}

export const filesDouble = {
  /** The double's cache directory. */
  cache: CACHE,
  /** As when the device offers no cache directory (null), or back to the usual one. */
  setCacheDirectory(directory: string | null): void {
    cache = directory;
  },
  /** Every download fails with ERROR before sending, until cleared with null. */
  failDownloads(error: Error | null): void {
    downloadFailure = error;
  },
  /** The addresses passed to deleteFile, in order. */
  deleted(): string[] {
    return deleted.slice();
  },
  multipartUploads() {
    return multipartUploads.slice();
  },
  /** Addresses of the files now held. */
  files(): string[] {
    return [...stored.keys()];
  },
  /** Places a file at URI (text is stored as UTF-8). */
  put(uri: string, content: Uint8Array | string): void {
    stored.set(uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  },
  /** The bytes stored at URI, or null. */
  bytesOf(uri: string): Uint8Array | null {
    return stored.get(uri)?.slice() ?? null;
  },
  has(uri: string): boolean {
    return stored.has(uri);
  },
  /** Every read fails with ERROR until cleared with null. */
  failReads(error: Error | null): void {
    readFailure = error;
  },
  /** Every upload fails with ERROR before sending, until cleared with null. */
  failUploads(error: Error | null): void {
    uploadFailure = error;
  },
  uploads() {
    return uploads.slice();
  },
  reset(): void {
    stored.clear();
    uploads.length = 0;
    readFailure = null;
    uploadFailure = null;
    downloadFailure = null;
    cache = CACHE;
    deleted.length = 0;
    multipartUploads.length = 0;
  },
};

export const conformsToPlatform: typeof Real = {
  readFileBytes,
  uploadFile,
  cacheDirectory,
  isCacheFile,
  downloadToCache,
  deleteFile,
  uploadMultipart,
};
