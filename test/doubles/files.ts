// Double of the file module: an in-memory folder of files; uploads go over real HTTP.
import type * as Real from '@/platform/files';

const stored = new Map<string, Uint8Array>();
const uploads: { url: string; uri: string; bytes: Uint8Array; headers: Record<string, string> }[] =
  [];
let readFailure: Error | null = null;
let uploadFailure: Error | null = null;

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

export const filesDouble = {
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
  },
};

export const conformsToPlatform: typeof Real = { readFileBytes, uploadFile };
