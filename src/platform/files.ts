// Local files: their bytes, the documents folder, the cache directory, downloads,
// and uploads as a raw body or as a part of a multipart form.
import { Directory, File, Paths, UploadType } from 'expo-file-system';
import { downloadAsync } from 'expo-file-system/legacy';

export type UploadAnswer = { status: number; body: string };

export type UploadOptions = {
  method?: 'POST' | 'PUT';
  headers?: Record<string, string>;
};

/** The bytes of the local file at URI; fails when it cannot be read. */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

/**
 * Sends the bytes of the local file at URI, unchanged, as the body of a request to URL
 * and gives back the answer's status and text, whatever the status.
 */
export async function uploadFile(
  url: string,
  uri: string,
  options: UploadOptions = {},
): Promise<UploadAnswer> {
  const answer = await new File(uri).upload(url, {
    httpMethod: options.method ?? 'POST',
    headers: options.headers,
  });
  return { status: answer.status, body: answer.body };
}

// Folders and files of the app's private storage. Addresses are file URIs;
// a folder's address ends in "/".

/** The app's private documents folder. */
export function documentsDirectory(): string {
  const uri = Paths.document.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** Creates the folder at URI and any missing parents; an existing folder is fine. */
export async function ensureFolder(uri: string): Promise<void> {
  const folder = new Directory(uri);
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
}

export async function folderExists(uri: string): Promise<boolean> {
  return new Directory(uri).exists;
}

/** The names of the entries of the folder at URI. */
export async function listFolder(uri: string): Promise<string[]> {
  return new Directory(uri).list().map((entry) => entry.name);
}

export async function fileExists(uri: string): Promise<boolean> {
  return new File(uri).exists;
}

export async function readText(uri: string): Promise<string> {
  return new File(uri).text();
}

/** Writes TEXT as the whole content of the file at URI, creating it when missing. */
export async function writeText(uri: string, text: string): Promise<void> {
  const file = new File(uri);
  if (!file.exists) file.create({ intermediates: true });
  file.write(text);
}

/** Deletes the file at URI; a file already gone is no failure. */
export async function deleteFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}

/**
 * GETs URL with HEADERS and writes the answer's body into the file at URI,
 * whatever the status; gives back the status.
 */
export async function downloadFile(
  url: string,
  uri: string,
  options: { headers?: Record<string, string> } = {},
): Promise<{ status: number }> {
  const answer = await downloadAsync(url, uri, { headers: options.headers });
  return { status: answer.status };
}

/** An address the image and PDF views can open for the file at URI. */
export function viewableAddress(uri: string): string {
  return uri;
}

export type MultipartUpload = {
  /** Name of the file part. */
  fieldName: string;
  mimeType: string;
  /** Text fields sent beside the file. */
  parameters: Record<string, string>;
  headers?: Record<string, string>;
};

/** The address of the app's cache directory (ending in "/"), or null when there is none. */
export function cacheDirectory(): string | null {
  try {
    const uri = Paths.cache.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  } catch {
    return null;
  }
}

/** Whether URI names a file inside the app's cache directory (no climbing out with ".."). */
export function isCacheFile(uri: string): boolean {
  const cache = cacheDirectory();
  if (cache === null || !uri.startsWith(cache) || uri.length === cache.length) return false;
  let rest: string;
  try {
    rest = decodeURIComponent(uri.slice(cache.length));
  } catch {
    return false;
  }
  return !rest.split(/[/\\]/).some((segment) => segment === '..' || segment === '.');
}

/**
 * Fetches URL with HEADERS and, on a 2xx answer, writes its bytes to a new file NAME in
 * the cache directory. Gives the status, and the file's address when one was written.
 */
export async function downloadToCache(
  url: string,
  name: string,
  headers: Record<string, string>,
): Promise<{ status: number; uri: string | null }> {
  const answer = await fetch(url, { headers });
  if (answer.status < 200 || answer.status > 299) return { status: answer.status, uri: null };
  const file = new File(Paths.cache, name);
  file.write(new Uint8Array(await answer.arrayBuffer()));
  return { status: answer.status, uri: file.uri };
}

/** Sends the file at URI as one part of a multipart form POST; the answer's status and text. */
export async function uploadMultipart(
  url: string,
  uri: string,
  upload: MultipartUpload,
): Promise<UploadAnswer> {
  const answer = await new File(uri).upload(url, {
    httpMethod: 'POST',
    uploadType: UploadType.MULTIPART,
    fieldName: upload.fieldName,
    mimeType: upload.mimeType,
    parameters: upload.parameters,
    headers: upload.headers,
  });
  return { status: answer.status, body: answer.body };
}
