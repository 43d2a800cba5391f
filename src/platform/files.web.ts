// The browser has no file system: local addresses are blob: or data: URLs, read over fetch.
import type { UploadAnswer, UploadOptions } from './files';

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
