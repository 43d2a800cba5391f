// Double of the file module: an in-memory folder tree, with a documents folder and a
// cache directory, whose operations can be made to fail; uploads and downloads go over
// real HTTP.
import type * as Real from '@/platform/files';

// The module itself (a path the platform mapping leaves alone), for its pure checks.
import * as RealFiles from '../../src/platform/files';

export type FileOperation =
  | 'readFileBytes'
  | 'uploadFile'
  | 'downloadToCache'
  | 'uploadMultipart'
  | 'ensureFolder'
  | 'folderExists'
  | 'listFolder'
  | 'fileExists'
  | 'readText'
  | 'writeText'
  | 'deleteFile'
  | 'downloadFile';

const DOCUMENTS = 'file:///documents/';

const CACHE = 'file:///data/app/cache/';

const stored = new Map<string, Uint8Array>();
const folders = new Set<string>();
const failures = new Map<FileOperation, Error>();
const uploads: { url: string; uri: string; bytes: Uint8Array; headers: Record<string, string> }[] =
  [];
const downloads: { url: string; uri: string; headers: Record<string, string> }[] = [];
let downloadsWriteNothing = false;

const asFolder = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
const encode = (text: string) => new TextEncoder().encode(text);

function check(operation: FileOperation): void {
  const failure = failures.get(operation);
  if (failure) throw failure;
}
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
  check('readFileBytes');
  return fileAt(uri).slice();
}

export async function uploadFile(
  url: string,
  uri: string,
  options: Real.UploadOptions = {},
): Promise<Real.UploadAnswer> {
  check('uploadFile');
  check('readFileBytes');
  const bytes = fileAt(uri).slice();
  const headers = options.headers ?? {};
  uploads.push({ url, uri, bytes, headers });
  const answer = await fetch(url, { method: options.method ?? 'POST', headers, body: bytes });
  return { status: answer.status, body: await answer.text() };
}

export function documentsDirectory(): string {
  return DOCUMENTS;
}

export async function ensureFolder(uri: string): Promise<void> {
  check('ensureFolder');
  folders.add(asFolder(uri));
}

export async function folderExists(uri: string): Promise<boolean> {
  check('folderExists');
  return folders.has(asFolder(uri));
}

export async function listFolder(uri: string): Promise<string[]> {
  check('listFolder');
  const folder = asFolder(uri);
  if (!folders.has(folder)) throw new Error(`No folder at ${uri}`);
  return [...stored.keys()]
    .filter((key) => key.startsWith(folder) && !key.slice(folder.length).includes('/'))
    .map((key) => key.slice(folder.length));
}

export async function fileExists(uri: string): Promise<boolean> {
  check('fileExists');
  return stored.has(uri);
}

export async function readText(uri: string): Promise<string> {
  check('readText');
  return new TextDecoder().decode(fileAt(uri));
}

export async function writeText(uri: string, text: string): Promise<void> {
  check('writeText');
  stored.set(uri, encode(text));
}

export async function deleteFile(uri: string): Promise<void> {
  check('deleteFile');
  deleted.push(uri);
  stored.delete(uri);
}

export async function downloadFile(
  url: string,
  uri: string,
  options: { headers?: Record<string, string> } = {},
): Promise<{ status: number }> {
  check('downloadFile');
  const headers = options.headers ?? {};
  downloads.push({ url, uri, headers });
  const answer = await fetch(url, { headers });
  const bytes = new Uint8Array(await answer.arrayBuffer());
  if (!downloadsWriteNothing) stored.set(uri, bytes);
  return { status: answer.status };
}

export function viewableAddress(uri: string): string {
  return uri;
}

export function cacheDirectory(): string | null {
  return cache;
}

/** The module's own check, with this double's cache directory in place of the device's. */
export function isCacheFile(uri: string): boolean {
  const device = RealFiles.cacheDirectory();
  if (cache === null || device === null || !uri.startsWith(cache)) return false;
  return RealFiles.isCacheFile(`${device}${uri.slice(cache.length)}`);
}

export async function downloadToCache(
  url: string,
  name: string,
  headers: Record<string, string>,
): Promise<{ status: number; uri: string | null }> {
  check('downloadToCache');
  if (cache === null) throw new Error('No cache directory');
  const answer = await fetch(url, { headers });
  if (answer.status < 200 || answer.status > 299) return { status: answer.status, uri: null };
  const uri = `${cache}${name}`;
  stored.set(uri, new Uint8Array(await answer.arrayBuffer()));
  return { status: answer.status, uri };
}

export async function uploadMultipart(
  url: string,
  uri: string,
  upload: Real.MultipartUpload,
): Promise<Real.UploadAnswer> {
  check('uploadMultipart');
  const bytes = fileAt(uri).slice();
  multipartUploads.push({ url, uri, bytes, upload });
  const form = new FormData();
  form.append(upload.fieldName, new Blob([bytes], { type: upload.mimeType }));
  for (const [key, value] of Object.entries(upload.parameters)) form.append(key, value);
  const answer = await fetch(url, { method: 'POST', headers: upload.headers, body: form });
  return { status: answer.status, body: await answer.text() };
}

export const filesDouble = {
  documents: DOCUMENTS,
  /** The double's cache directory. */
  cache: CACHE,
  /** As when the device offers no cache directory (null), or back to the usual one. */
  setCacheDirectory(directory: string | null): void {
    cache = directory;
  },
  /** Every download into the cache fails with ERROR before sending, until cleared with null. */
  failDownloads(error: Error | null): void {
    this.fail('downloadToCache', error);
  },
  /** The addresses passed to deleteFile, in order. */
  deleted(): string[] {
    return deleted.slice();
  },
  multipartUploads() {
    return multipartUploads.slice();
  },
  /** Places a file at URI (text is stored as UTF-8); its folder then exists too. */
  put(uri: string, content: Uint8Array | string): void {
    stored.set(uri, typeof content === 'string' ? encode(content) : content);
    folders.add(uri.slice(0, uri.lastIndexOf('/') + 1));
  },
  /** The bytes stored at URI, or null. */
  bytesOf(uri: string): Uint8Array | null {
    return stored.get(uri)?.slice() ?? null;
  },
  textOf(uri: string): string | null {
    const bytes = stored.get(uri);
    return bytes ? new TextDecoder().decode(bytes) : null;
  },
  has(uri: string): boolean {
    return stored.has(uri);
  },
  /** Every stored file's address, sorted. */
  files(): string[] {
    return [...stored.keys()].sort();
  },
  remove(uri: string): void {
    stored.delete(uri);
  },
  /** OPERATION fails with ERROR until cleared with null. */
  fail(operation: FileOperation, error: Error | null): void {
    if (error) failures.set(operation, error);
    else failures.delete(operation);
  },
  /** Every read of bytes fails with ERROR until cleared with null. */
  failReads(error: Error | null): void {
    this.fail('readFileBytes', error);
  },
  /** Every upload fails with ERROR before sending, until cleared with null. */
  failUploads(error: Error | null): void {
    this.fail('uploadFile', error);
  },
  /** Downloads answer their status but leave no file, as a storage that dropped it. */
  downloadsWriteNothing(flag: boolean): void {
    downloadsWriteNothing = flag;
  },
  uploads() {
    return uploads.slice();
  },
  downloads() {
    return downloads.slice();
  },
  reset(): void {
    stored.clear();
    folders.clear();
    failures.clear();
    uploads.length = 0;
    downloads.length = 0;
    downloadsWriteNothing = false;
    cache = CACHE;
    deleted.length = 0;
    multipartUploads.length = 0;
  },
};

export const conformsToPlatform: typeof Real = {
  readFileBytes,
  uploadFile,
  documentsDirectory,
  ensureFolder,
  folderExists,
  listFolder,
  fileExists,
  readText,
  writeText,
  deleteFile,
  downloadFile,
  viewableAddress,
  cacheDirectory,
  isCacheFile,
  downloadToCache,
  uploadMultipart,
};
