// The web build exists only for the preview and the end-to-end flows, which
// serve a demo backend on 127.0.0.1 over plain http.
import type { AppBuild } from './config';

export const APP_BUILD: AppBuild = 'web-preview';
