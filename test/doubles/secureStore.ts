// Double of the secure store: an in-memory map tests can seed and read.
import type * as Real from '@/platform/secureStore';

const values = new Map<string, string>();
let failure: Error | null = null;
/**
 * Successful sets and deletes, in call order. A call that fails leaves no entry, because the check
 * runs before the push.
 */
const writes: { op: 'set' | 'delete'; key: string; value?: string }[] = [];

function check(): void {
  if (failure) throw failure;
}

export async function getSecureItem(key: string): Promise<string | null> {
  check();
  // Only an absent key becomes null; a stored empty string is returned as it is.
  return values.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  check();
  writes.push({ op: 'set', key, value });
  values.set(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  check();
  // The delete is logged even when the key holds nothing, so tests can see that it was asked for.
  writes.push({ op: 'delete', key });
  values.delete(key);
}

export const secureStoreDouble = {
  seed(entries: Record<string, string>): void {
    // Seeding adds to what is stored and replaces equal keys. It is not logged in writes, and it
    // works while a failure is set.
    for (const [key, value] of Object.entries(entries)) values.set(key, value);
  },
  contents(): Record<string, string> {
    // A fresh object is built on each call, so changing it leaves the store alone.
    return Object.fromEntries(values.entries());
  },
  writes(): { op: 'set' | 'delete'; key: string; value?: string }[] {
    return writes.slice();
  },
  /** Every call fails with ERROR until cleared with null. */
  fail(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    values.clear();
    writes.length = 0;
    failure = null;
  },
};

export const conformsToPlatform: typeof Real = { getSecureItem, setSecureItem, deleteSecureItem };
