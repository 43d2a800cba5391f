// Local files: their bytes, and uploading them as the raw body of a request.
import { File } from 'expo-file-system';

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
