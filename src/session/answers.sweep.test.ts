/*
 * Feeds generated, often malformed replies to the sign-in, profile and photo calls and checks what
 * must hold whatever the backend answers. A property clears the backend, routes one reply and
 * makes the call; the api calls go through outcome, which also checks the form of a refusal. The
 * photo loader is called directly, because it answers with a data URL or null.
 */
import { fc } from '@fast-check/jest';

import { backend } from '@test/backend';
import {
  BROKEN_TEXT,
  configureSweep,
  hostileReply,
  isJsonObject,
  isVisibleText,
  parsedBody,
  test,
} from '@test/hostile';

import { api, ApiError } from './api';
import { hasEmployeeId, normalizeProfile } from './profile';
import { loadProfilePhoto } from './profilePhoto';

configureSweep();

const PHOTO = '/api/employee/profile-photo.php';

/**
 * A reply without a status counts as 200. So undefined and 299 pass, 300 does not.
 */
const OK = (status: number | undefined) => (status ?? 200) >= 200 && (status ?? 200) < 300;

/** Runs a client call; a refusal must be an ApiError with a text fit to show. */
async function outcome<T>(call: () => Promise<T>): Promise<{ value?: T; failed: boolean }> {
  try {
    // The flag tells success from refusal, since a call may succeed with no value at all.
    return { value: await call(), failed: false };
  } catch (error) {
    // A failed check here throws out of outcome and fails the property. A TypeError from reading a
    // broken body is thus reported, not counted as a refusal.
    expect(error).toBeInstanceOf(ApiError);
    const message = (error as ApiError).message;
    expect(isVisibleText(message)).toBe(true);
    expect(message).not.toMatch(BROKEN_TEXT);
    return { failed: true };
  }
}

/** The text form of every text, number and truth value anywhere in a parsed answer. */
function leafTexts(value: unknown): string[] {
  // Works down through lists and objects; null gives nothing, and key names are left out. {empid:
  // 'E1', emptype: 1} gives ['E1', '1'].
  if (Array.isArray(value)) return value.flatMap(leafTexts);
  if (isJsonObject(value)) return Object.values(value).flatMap(leafTexts);
  return ['string', 'number', 'boolean'].includes(typeof value) ? [String(value)] : [];
}

describe('sign-in answers', () => {
  test.prop([hostileReply({ success: true, message: 'Code sent.' })])(
    'request-otp.php: done only on a 2xx answer that does not say success false',
    async (reply) => {
      // The property body runs many times within one test, so the route of the previous run has to
      // be cleared here.
      backend.reset();
      backend.route('POST', '/api/auth/request-otp.php', reply);
      const result = await outcome(() => api.requestOtp('E1001'));
      // The check goes one way: a success needs a good answer, while a refusal is accepted for any
      // reply.
      if (!result.failed) {
        expect(OK(reply.status)).toBe(true);
        const body = parsedBody(reply);
        // Only a JSON object with success exactly false rules out a success; a body of another
        // form does not.
        expect(isJsonObject(body) && body.success === false).toBe(false);
      }
    },
  );

  test.prop([hostileReply({ success: true, access_token: 'tok-123', token: 'tok-123' })])(
    'verify-otp.php: a token only from a 2xx answer, and only a non-empty text',
    async (reply) => {
      backend.reset();
      backend.route('POST', '/api/auth/verify-otp.php', reply);
      const result = await outcome(() => api.verifyOtp('E1001', '123456'));
      if (!result.failed) {
        expect(OK(reply.status)).toBe(true);
        expect(typeof result.value).toBe('string');
        // An empty text is a string too, so the type check alone would let it pass as a token.
        expect(result.value).not.toBe('');
      }
    },
  );

  test.prop([hostileReply({ success: true })])(
    'logout.php: ends with done or an ApiError',
    async (reply) => {
      backend.reset();
      backend.route('POST', '/api/auth/logout.php', reply);
      const result = await outcome(() => api.logout('tok'));
      // Logout promises no value, so the status is all there is to check.
      if (!result.failed) expect(OK(reply.status)).toBe(true);
    },
  );

  test.prop([
    hostileReply({
      success: true,
      employee: {
        empid: 'E1001',
        name: 'Sara Haddad',
        status: 'Active',
        emptype: 1,
        supervisor: { empid: 'E1', name: 'Boss' },
      },
    }),
  ])('profile.php: the profile reader never throws, and an id is never made up', async (reply) => {
    backend.reset();
    backend.route('GET', '/api/employee/profile.php', reply);
    const result = await outcome(() => api.getProfile('tok'));
    // A refused call leaves no profile to read; outcome has already checked the error.
    if (result.failed) return;
    // Outside outcome on purpose: anything thrown by the reader fails the property.
    const profile = normalizeProfile(result.value);
    if (hasEmployeeId(profile)) {
      // Compared with the answer's values as decoded, not with its escaped JSON text.
      const sent = new Set(leafTexts(parsedBody(reply)));
      // String puts a numeric id in the form leafTexts uses, 7 as '7'. An absent field becomes
      // 'undefined', which does no harm because one match among the three is enough.
      const ids = [profile.empid, profile.employee_id, profile.id].map(String);
      expect(ids.some((id) => sent.has(id))).toBe(true);
    }
  });
});

describe('profile-photo.php', () => {
  // The second kind pairs 0 to 64 random bytes with a status and a content type chosen
  // independently. Empty bodies, pictures without a type and bytes labelled as text or JSON can
  // all come up.
  const photoReply = fc.oneof(
    hostileReply({ success: false, message: 'No photo' }),
    fc.record({
      status: fc.constantFrom(200, 201, 404, 500),
      headers: fc.constantFrom<Record<string, string>>(
        { 'Content-Type': 'image/png' },
        { 'Content-Type': 'image/jpeg; charset=binary' },
        { 'Content-Type': 'text/html; charset=utf-8' },
        { 'Content-Type': 'application/json' },
        {},
      ),
      body: fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
    }),
  );

  test.prop([photoReply])(
    'a photo only from a 2xx answer with bytes that are no text page',
    async (reply) => {
      backend.reset();
      backend.route('GET', PHOTO, reply);
      const url = await loadProfilePhoto('tok');
      // No photo is a valid result for any reply; the checks below apply to a URL.
      if (url === null) return;
      expect(reply.status ?? 200).toBeGreaterThanOrEqual(200);
      expect(reply.status ?? 200).toBeLessThan(300);
      // Asks for a type and at least one base64 character, so a URL made from an empty body would
      // fail.
      expect(url).toMatch(/^data:[^,]+;base64,[A-Za-z0-9+/]+=*$/);
      expect(url).not.toMatch(/^data:(text\/|application\/json)/);
    },
  );

  // Status 200 in each row, so it is the content type or the body that has to rule the photo out.
  test.each([
    ['a JSON refusal', 'application/json', '{"success":false,"message":"No photo"}'],
    ['a sign-in page', 'text/html', '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['a plain text', 'text/plain; charset=utf-8', 'No photo'],
  ])('a 200 answer of %s is no photo: the initials show', async (_, type, body) => {
    backend.route('GET', PHOTO, { status: 200, headers: { 'Content-Type': type }, body });
    // Must resolve to null and not reject, so the caller needs no error handling for these
    // answers.
    await expect(loadProfilePhoto('tok')).resolves.toBeNull();
  });
});
