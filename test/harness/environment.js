// Jest environment for the app's tests: the React Native environment, plus
// - Node's own fetch family kept aside (jest-expo's setup swaps in a stub),
// - a stand-in backend on 127.0.0.1 started before any module loads, so the
//   app's base address can point at it,
// - a scratch folder for the SQLite files of this test file.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { startStandInBackend } = require('./stand-in-backend.js');

const WEB_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'AbortController',
  'AbortSignal',
  'TextEncoder',
  'TextDecoder',
];

class AppTestEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    const kept = {};
    for (const name of WEB_GLOBALS) {
      if (globalThis[name] !== undefined) kept[name] = globalThis[name];
    }
    this.global.__NODE_WEB_GLOBALS__ = kept;
    this.backend = await startStandInBackend();
    this.global.__STAND_IN_BACKEND__ = this.backend;
    this.global.process.env.EXPO_PUBLIC_API_BASE_URL = this.backend.url;
    this.sqliteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-sqlite-'));
    this.global.__SQLITE_DIR__ = this.sqliteDir;
  }

  async teardown() {
    if (this.backend) await this.backend.close();
    if (this.sqliteDir) fs.rmSync(this.sqliteDir, { recursive: true, force: true });
    await super.teardown();
  }
}

module.exports = AppTestEnvironment;
