// Double of the address opener: records what was opened, can be made to fail.
import type * as Real from '@/platform/linking';

const opened: string[] = [];
let failure: Error | null = null;

export async function openAddress(url: string): Promise<void> {
  if (failure) throw failure;
  opened.push(url);
}

export const linkingDouble = {
  opened(): string[] {
    return opened.slice();
  },
  /** Every open fails with ERROR until cleared with null. */
  fail(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    opened.length = 0;
    failure = null;
  },
};

export const conformsToPlatform: typeof Real = { openAddress };
