// Double of the in-app browser: records the addresses it was asked to open.
import type * as Real from '@/platform/webBrowser';

const opened: string[] = [];

export async function openInAppBrowser(url: string): Promise<void> {
  opened.push(url);
}

export const webBrowserDouble = {
  opened(): string[] {
    return opened.slice();
  },
  reset(): void {
    opened.length = 0;
  },
};

export const conformsToPlatform: typeof Real = { openInAppBrowser };
