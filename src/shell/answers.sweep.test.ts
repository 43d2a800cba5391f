/*
 * Runs the version check on distorted forms of a well-formed answer: it may throw, give null or
 * give info, and info is then judged against an installed version below, at or above the minimum,
 * or unknown.
 */
import { fc } from '@fast-check/jest';

import { backend } from '@test/backend';
import { BROKEN_TEXT, configureSweep, hostileReply, test } from '@test/hostile';

import { checkAppVersion, judgeVersion, VERSION_PATH } from './version';

configureSweep();

const VERSION_ANSWER = {
  success: true,
  minimum_version: '1.0.0',
  latest_version: '1.2.0',
  force_update: false,
  message: 'A new version is ready.',
  android_url: 'https://play.example/app',
};

describe('app-version.php answers', () => {
  test.prop([hostileReply(VERSION_ANSWER), fc.constantFrom('0.9.0', '1.0.0', '9.9.9', null)])(
    'a verdict only from a 2xx answer with success, and never a broken required version',
    async (reply, installed) => {
      // One test body runs many generated cases, so the previous reply has to go first.
      backend.reset();
      backend.route('GET', VERSION_PATH, reply);
      let info: Awaited<ReturnType<typeof checkAppVersion>>;
      try {
        info = await checkAppVersion();
      } catch {
        return; // the root layout logs it and lets the app start
      }
      if (info === null) return;
      expect(reply.status).toBeGreaterThanOrEqual(200);
      expect(reply.status).toBeLessThan(300);
      expect(info.success).toBeTruthy();
      const verdict = judgeVersion(info, installed);
      // The required version is printed on the update page, so broken text must not reach it.
      if (verdict.kind === 'required') expect(verdict.requiredVersion).not.toMatch(BROKEN_TEXT);
    },
  );
});
