// The installed application's version.
import * as Application from 'expo-application';

/** The version text of the installed app, or null where the platform reports none. */
export function installedAppVersion(): string | null {
  const version = Application.nativeApplicationVersion;
  return typeof version === 'string' && version !== '' ? version : null;
}
