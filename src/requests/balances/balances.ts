// The leave and loan balances of the signed-in employee.
import { cachedJson, type AnswerBody } from '@/session/http';
import { isRecord } from '@/session/values';

export const BALANCES_PATH = '/api/employee/my-balances.php';
export const BALANCES_FAILURE = 'Unable to load your balances.';

export type LeaveBalances = {
  leave: Record<string, unknown>;
  loan: Record<string, unknown>;
  synced_at: unknown;
};

/** Done only with `success` exactly true and a `balances` object (null, a list or a text is none). */
const acceptsBalances = (body: AnswerBody) => body.success === true && isRecord(body.balances);

export async function loadBalances(token: string): Promise<LeaveBalances> {
  const { body } = await cachedJson(BALANCES_PATH, {
    token,
    scope: 'my-balances',
    accepts: acceptsBalances,
    fallback: BALANCES_FAILURE,
  });
  const balances = body.balances as Record<string, unknown>;
  return {
    // A leave or loan that is not an object reads as missing.
    leave: isRecord(balances.leave) ? balances.leave : {},
    loan: isRecord(balances.loan) ? balances.loan : {},
    synced_at: body.synced_at,
  };
}
