// The vacation and return-to-work state of the signed-in employee.
import { acceptsTruthySuccess, cachedJson, type AnswerBody } from '@/session/http';

export const VACATION_PATH = '/api/employee/vacation-joining.php';
export const VACATION_FAILURE = 'Unable to load vacation information.';

/**
 * The token comes in with each call, so nothing about the session is kept here; of what cachedJson
 * resolves with, callers get the body alone.
 */
export async function loadVacationJoining(token: string): Promise<AnswerBody> {
  const { body } = await cachedJson(VACATION_PATH, {
    token,
    scope: 'vacation-joining',
    accepts: acceptsTruthySuccess,
    fallback: VACATION_FAILURE,
  });
  return body;
}
