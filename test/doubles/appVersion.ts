// Double of the installed-version module: tests choose what the platform reports.
import type * as Real from '@/platform/appVersion';

const DEFAULT_VERSION = '1.0.0';
let version: string | null = DEFAULT_VERSION;

export function installedAppVersion(): string | null {
  return version;
}

export const appVersionDouble = {
  /** The version the platform reports; null for none. */
  set(next: string | null): void {
    version = next;
  },
  reset(): void {
    version = DEFAULT_VERSION;
  },
};

export const conformsToPlatform: typeof Real = { installedAppVersion };
