// The version gate: the installed version against the backend's minimum and latest.
import { openAddress } from '@/platform/linking';
import { API_BASE_URL } from '@/session/api';
import { allowedAddress, type AddressScheme } from '@/ui';

export const VERSION_PATH = '/api/app-version.php';

/** The version endpoint's answer, as the app reads it. */
export type AppVersionInfo = {
  success?: unknown;
  minimum_version?: unknown;
  latest_version?: unknown;
  force_update?: unknown;
  message?: unknown;
  android_url?: unknown;
};

export type VersionVerdict =
  | { kind: 'none' }
  | { kind: 'optional'; info: AppVersionInfo }
  | { kind: 'required'; info: AppVersionInfo; requiredVersion: string };

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function leadingNumber(part: string): number {
  const match = /^\s*([+-]?\d+)/.exec(part);
  return match ? parseInt(match[1], 10) : 0;
}

/** 1 when A is the higher version, -1 when lower, 0 when equal. */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const parts = (value: unknown) =>
    textOf(value).replace(/^[vV]/, '').split('.').map(leadingNumber);
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

/** What an accepted answer asks of the installed version. */
export function judgeVersion(info: AppVersionInfo, installed: string | null): VersionVerdict {
  const current = installed ?? '0.0.0';
  const minimum = textOf(info.minimum_version) || '0.0.0';
  const latest = textOf(info.latest_version) || minimum;
  const belowMinimum = compareVersions(current, minimum) === -1;
  const forced = info.force_update === true && compareVersions(current, latest) === -1;
  if (belowMinimum || forced) {
    // A forced update needs the latest version, which may be above the minimum.
    const shown = forced
      ? textOf(info.latest_version) || textOf(info.minimum_version)
      : textOf(info.minimum_version) || textOf(info.latest_version);
    return { kind: 'required', info, requiredVersion: shown || 'Latest' };
  }
  if (compareVersions(current, latest) === -1) return { kind: 'optional', info };
  return { kind: 'none' };
}

/**
 * Asks the backend which versions may run. Resolves with its answer, or
 * none for an answer that does not count (non-2xx, success not true).
 * A failed request or a body that is not JSON rejects.
 */
export async function checkAppVersion(): Promise<AppVersionInfo | null> {
  const answer = await fetch(`${API_BASE_URL}${VERSION_PATH}`, {
    method: 'GET',
    headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
  });
  if (answer.status < 200 || answer.status >= 300) return null;
  const info: unknown = JSON.parse(await answer.text());
  if (info === null || typeof info !== 'object') return null;
  if (!(info as AppVersionInfo).success) return null;
  return info as AppVersionInfo;
}

/** The update buttons open a store page: a web address over https, or Android's store app. */
const STORE_SCHEMES: readonly AddressScheme[] = ['https', 'market'];

/**
 * Opens the answer's store address when it is one; an empty or any other
 * address does nothing. Failures are not reported.
 */
export function openUpdate(info: AppVersionInfo | null): void {
  const url = allowedAddress(textOf(info?.android_url), STORE_SCHEMES);
  if (url === null) return;
  openAddress(url).catch(() => undefined);
}
