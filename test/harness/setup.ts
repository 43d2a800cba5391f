import '@testing-library/react-native/matchers';
import { configure } from '@testing-library/react-native';

import { backend } from '../backend';
import { resetPlatformDoubles } from '../doubles';
import { listWindow } from './listWindow';
import { closeAllDatabases } from './sqlite-adapter';

// Every FlashList measures the window and rows of `listWindow` (see there).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const { listWindow: shared } = jest.requireActual('./listWindow');
  return {
    ...actual,
    measureParentSize: () => shared.window(),
    measureFirstChildLayout: () => shared.window(),
    measureItemLayout: () => shared.row(),
  };
});

// jest-expo replaces fetch with a stub that sends nothing: put Node's back.
const kept = (globalThis as { __NODE_WEB_GLOBALS__?: Record<string, unknown> })
  .__NODE_WEB_GLOBALS__;
if (kept) Object.assign(globalThis, kept);

// A loaded machine (CI runs every suite at once) may take more than the default second
// for a first render that opens databases and calls the stand-in backend.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  backend.reset();
  resetPlatformDoubles();
  listWindow.reset();
});

afterAll(async () => {
  await closeAllDatabases();
});
