// Local files: their bytes, and uploading them as the raw body of a request.
import { Directory, File, Paths } from 'expo-file-system';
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
