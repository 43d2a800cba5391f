// The backend base address, from the build setting EXPO_PUBLIC_API_BASE_URL.

const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
/** The Android emulator's address of the development machine's loopback. */
const EMULATOR_HOST_LOOPBACK = '10.0.2.2';

export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

/**
 * What kind of build runs: a development build (jest included), the web
 * preview (served with its demo backend on 127.0.0.1), or a release build.
 */
export type AppBuild = 'development' | 'web-preview' | 'release';

/**
 * The base address with any trailing "/" removed. Bearer tokens never travel
 * over plain HTTP: only https:// is accepted, except for a loopback address in
 * development (this machine or its emulator) and in the web preview. A release
 * build refuses plain http even to the phone's own loopback, where any app may
 * listen.
 */
export function readApiBaseUrl(raw: string | undefined, build: AppBuild): string {
  const value = (raw ?? '').trim().replace(/\/+$/, '');
  if (value === '') {
    throw new ConfigurationError(
      'EXPO_PUBLIC_API_BASE_URL is not set: set it to the backend address (https://...) before building the app.',
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigurationError(`EXPO_PUBLIC_API_BASE_URL is not a valid address: "${value}".`);
  }
  if (url.protocol === 'https:') return value;
  const host = url.hostname;
  const development = build === 'development';
  const loopback =
    (build !== 'release' && LOOPBACK_HOSTS.test(host)) ||
    (development && host === EMULATOR_HOST_LOOPBACK);
  if (url.protocol === 'http:' && loopback) return value;
  throw new ConfigurationError(
    `EXPO_PUBLIC_API_BASE_URL must be an https:// address (got "${value}"): the session token is never sent over plain HTTP.`,
  );
}
