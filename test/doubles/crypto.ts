// Double of the crypto module: real digests (Node's), UUIDs tests may script.
import { createHash, randomUUID as nodeUUID } from 'node:crypto';

import type * as Real from '@/platform/crypto';

const scripted: string[] = [];

export async function sha256Hex(text: string): Promise<string> {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function randomUUID(): string {
  return scripted.shift() ?? nodeUUID();
}

export const cryptoDouble = {
  /** The next randomUUID() calls return these, in order. */
  queueUuids(...uuids: string[]): void {
    scripted.push(...uuids);
  },
  reset(): void {
    scripted.length = 0;
  },
};

export const conformsToPlatform: typeof Real = { sha256Hex, randomUUID };
