// The kind of build this is, for settings that differ between development and release.
import type { AppBuild } from './config';

export const APP_BUILD: AppBuild =
  typeof __DEV__ !== 'undefined' && __DEV__ ? 'development' : 'release';
