// The profile's writes: phone numbers, the e-mail change by code, and the photo.
import { uploadFile } from '@/platform/files';
import {
  acceptsTrueSuccess,
  errorText,
  MalformedAnswer,
  RequestRefused,
  requestJson,
} from '@/session/http';
import { isRecord, textOr } from '@/session/values';
import { API_BASE_URL } from '@/session/api';

export type AnswerBody = Record<string, unknown>;

/** A write that got no answer, or none that could be read; a fixed text for the employee. */
export const UNREACHABLE = 'No answer from the server. Please check your connection and try again.';

/** POST update-profile.php: the home-country mobile first, then the personal mobile. */
export async function updatePhones(
  token: string,
  phones: { home_phone: string; phone_number: string },
): Promise<AnswerBody> {
  return requestJson('/api/employee/update-profile.php', {
    token,
    method: 'POST',
    body: { home_phone: phones.home_phone, phone_number: phones.phone_number },
    accepts: acceptsTrueSuccess,
    fallback: 'Unable to save',
  });
}

/** The JSON write of both e-mail calls; fails without a token, sending nothing. */
async function emailApi(token: string | null, file: string, body: object): Promise<AnswerBody> {
  if (!token) throw new Error('Not signed in.');
  return requestJson(`/api/employee/${file}`, {
    token,
    method: 'POST',
    body,
    accepts: acceptsTrueSuccess,
    fallback: 'Unable to complete this action right now. Please try again.',
  });
}

export function requestEmailCode(token: string | null, newEmail: string): Promise<AnswerBody> {
  return emailApi(token, 'request-email-otp.php', { new_email: newEmail });
}

export function verifyEmailCode(token: string | null, otp: string): Promise<AnswerBody> {
  return emailApi(token, 'verify-email-otp.php', { otp });
}

/** The basic profile screen's failure text for a phone save. */
export function phoneSaveFailureText(failure: unknown): string {
  if (failure instanceof RequestRefused) {
    return textOr(failure.body.message, `Update failed (HTTP ${failure.status}).`);
  }
  if (failure instanceof MalformedAnswer) {
    return `Invalid server response (HTTP ${failure.status}).`;
  }
  // No answer at all (errors of the transport may come from another realm).
  return errorText(failure, '') === '' ? 'Please try again.' : UNREACHABLE;
}

export class PhotoUploadFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoUploadFailed';
  }
}

/**
 * Sends the JPEG at FILE unchanged as the body of update-profile-photo.php and
 * returns the accepted answer (null when its body was empty). Fails with
 * PhotoUploadFailed and the text to show.
 */
export async function uploadProfilePhotoFile(
  token: string,
  file: string,
): Promise<AnswerBody | null> {
  let answer: { status: number; body: string };
  try {
    answer = await uploadFile(`${API_BASE_URL}/api/employee/update-profile-photo.php`, file, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
        'Content-Type': 'image/jpeg',
      },
    });
  } catch {
    throw new PhotoUploadFailed(
      'The picture could not be sent. Please check your connection and try again.',
    );
  }
  const { status, body } = answer;
  let record: AnswerBody | null = null;
  if (body !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      throw new PhotoUploadFailed(`Invalid server response (HTTP ${status}).`);
    }
    record = isRecord(parsed) ? parsed : null;
  }
  const ok = status >= 200 && status < 300;
  if (!ok || record?.success !== true) {
    throw new PhotoUploadFailed(textOr(record?.message, `Upload failed (HTTP ${status}).`));
  }
  return record;
}
