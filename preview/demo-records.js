// Employee records of the demo backend: profile changes (phones, the personal
// e-mail by code) and the profile photo. E-mail codes go to the console, like
// sign-in codes.
const crypto = require('node:crypto');

const { avatarPng } = require('./demo-photo.js');

/**
 * The optional plus stands outside the count of 5 to 50: "+20 100 1" has 8 characters after it and
 * passes, "0501" has 4 and fails.
 */
const PHONE = /^\+?[0-9 ()-]{5,50}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The bytes of a request body (the stand-in server keeps them as `raw`). */
function rawBody(request) {
  // Raw bytes win over the body text, since image bytes turned into UTF-8 text and back would be
  // altered. With neither present the result is an empty buffer, which the photo route refuses.
  if (request.raw) return Buffer.from(request.raw);
  return Buffer.from(request.body ?? '', 'utf8');
}

/**
 * Registers its routes through the given `on` and keeps their state in maps made by this one call,
 * keyed by empid, so two backends share no edits and a restart forgets them.
 */
function installRecords({ on, json, readJson, log, profileOf }) {
  /** Fields changed per employee since the backend started. */
  const changes = new Map();
  const photos = new Map();
  const emailCodes = new Map();

  // Changed fields are spread last, so they win over the seeded ones.
  const current = (who) => ({ ...profileOf(who), ...(changes.get(who.empid) ?? {}) });
  // Merges with earlier changes, so saving phones keeps an address verified before.
  const change = (who, fields) =>
    changes.set(who.empid, { ...(changes.get(who.empid) ?? {}), ...fields });

  on('POST', '/api/employee/update-profile.php', (request, who) => {
    const { home_phone: home, phone_number: mobile } = readJson(request);
    // The type is tested before trim, so a missing or numeric field gives a 422 and does not
    // throw.
    if (![home, mobile].every((text) => typeof text === 'string' && PHONE.test(text.trim()))) {
      return json({ success: false, message: 'Both phone numbers are required.' }, 422);
    }
    change(who, { home_phone: home.trim(), phone_number: mobile.trim() });
    return json({
      success: true,
      message: 'Contact details received.',
      sync_status: 'PENDING',
    });
  });

  on('POST', '/api/employee/request-email-otp.php', (request, who) => {
    const email = String(readJson(request).new_email ?? '').trim();
    if (!EMAIL.test(email) || email.length > 150) {
      return json({ success: false, message: 'Enter a valid email address.' }, 422);
    }
    // The upper bound is exclusive: codes run from 100000 to 999999, six digits with no leading
    // zero.
    const code = String(crypto.randomInt(100000, 1000000));
    // The address is kept with its code, so verifying saves the one the code was issued for. A
    // second request replaces the first.
    emailCodes.set(who.empid, { email, code });
    log(`[demo-backend] e-mail code for ${who.empid} (${email}): ${code}`);
    return json({ success: true, message: `A verification code was sent to ${email}.` });
  });

  on('POST', '/api/employee/verify-email-otp.php', (request, who) => {
    const pending = emailCodes.get(who.empid);
    const otp = String(readJson(request).otp ?? '').trim();
    if (!pending || pending.code !== otp) {
      return json({ success: false, message: 'The code is incorrect or expired.' }, 400);
    }
    // Dropped on success only: a wrong code leaves it for another try, and a used one does not
    // work twice.
    emailCodes.delete(who.empid);
    change(who, { personal_email: pending.email });
    return json({
      success: true,
      message: 'Your personal email has been verified and sent to the ERP.',
      sync_status: 'PENDING',
    });
  });

  on('POST', '/api/employee/update-profile-photo.php', (request, who) => {
    const bytes = rawBody(request);
    const type = String(request.headers['content-type'] ?? '');
    if (bytes.length === 0 || !type.startsWith('image/')) {
      return json({ success: false, message: 'Send the photo as an image.' }, 400);
    }
    photos.set(who.empid, { type, bytes });
    return json({ success: true, message: 'Profile photo received.', sync_status: 'PENDING' });
  });

  on('GET', '/api/employee/profile-photo.php', (_request, who) => {
    const uploaded = photos.get(who.empid);
    // An upload is answered before who.photo is looked at, so an employee with no seeded photo can
    // still get one.
    if (uploaded) {
      return {
        status: 200,
        headers: { 'Content-Type': uploaded.type, 'Cache-Control': 'no-store' },
        body: uploaded.bytes,
      };
    }
    if (!who.photo) return json({ success: false, message: 'No profile photo.' }, 404);
    return {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' },
      body: avatarPng(),
    };
  });

  return {
    /** The profile as profile.php answers it now. */
    profileOf: current,
    /** The photo uploaded for EMPID, or undefined. */
    uploadedPhoto: (empid) => photos.get(empid),
  };
}

module.exports = { installRecords };
