// Double of the resizer: writes a new "JPEG" into the files double, derived from the source.
import type * as Real from '@/platform/imageResize';

import { filesDouble } from './files';

const calls: { uri: string; width: number; height: number; quality: number }[] = [];
let failure: Error | null = null;
let made = 0;

export async function resizeToJpeg(
  uri: string,
  size: { width: number; height: number; quality: number },
): Promise<Real.ResizedImage> {
  calls.push({ uri, ...size });
  if (failure) throw failure;
  const source = filesDouble.bytesOf(uri);
  if (!source) throw new Error(`No image at ${uri}`);
  made += 1;
  const header = new TextEncoder().encode(`JPEG ${size.width}x${size.height} q${size.quality}:`);
  const out = new Uint8Array(header.length + source.length);
  out.set(header);
  out.set(source, header.length);
  const resized = `file:///cache/resized-${made}.jpg`;
  filesDouble.put(resized, out);
  return { uri: resized, width: size.width, height: size.height };
}

export const imageResizeDouble = {
  calls() {
    return calls.slice();
  },
  /** Every resize fails with ERROR until cleared with null. */
  fail(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    calls.length = 0;
    failure = null;
    made = 0;
  },
};

export const conformsToPlatform: typeof Real = { resizeToJpeg };
