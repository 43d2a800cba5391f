// Double of the share module: records each shared text; can fail.
import type * as Real from '@/platform/share';

const shared: string[] = [];
let failure: Error | null = null;

export async function shareText(message: string): Promise<void> {
  if (failure) throw failure;
  shared.push(message);
}

export const shareDouble = {
  shared(): string[] {
    return [...shared];
  },
  fail(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    shared.length = 0;
    failure = null;
  },
};

export const conformsToPlatform: typeof Real = { shareText };
