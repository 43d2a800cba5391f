// A browser has no installed app: the web build reports the version it was built from.
import Constants from 'expo-constants';

export function installedAppVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : null;
}
