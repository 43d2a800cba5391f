import '@testing-library/react-native/matchers';

import { backend } from '../backend';
import { resetPlatformDoubles } from '../doubles';
import { closeAllDatabases } from './sqlite-adapter';

// jest-expo replaces fetch with a stub that sends nothing: put Node's back.
const kept = (globalThis as { __NODE_WEB_GLOBALS__?: Record<string, unknown> })
  .__NODE_WEB_GLOBALS__;
if (kept) Object.assign(globalThis, kept);

afterEach(() => {
  backend.reset();
  resetPlatformDoubles();
});

afterAll(async () => {
  await closeAllDatabases();
});
