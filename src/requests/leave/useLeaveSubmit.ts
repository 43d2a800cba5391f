// The press of a leave form: refused while an earlier press is checked or
// sent; online check first, then the session, then the form's own checks; busy
// only once every check has passed.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useAuth } from '@/session/AuthContext';
import { requireOnline } from '@/store/offlineCache';
import { useLatestLoad, useSessionState, useSingleFlight } from '@/ui';

import type { AnswerBody } from '@/session/http';
import { OFFLINE_TEXT, requestNumber, SIGN_IN_TEXT, SUBMIT_FAILED_TEXT } from './leaveForm';

/** The form's checks: the first failing one's text, or the body to send. */
export type FormCheck<Body> = () => { error: string } | { body: Body };

/** After a success: the new request's number, or null when the answer gave none. */
export type Submitted = { number: string | null } | null;

async function online(): Promise<boolean> {
  try {
    return await requireOnline();
  } catch {
    return false;
  }
}

export function useLeaveSubmit<Body>(
  send: (token: string, body: Body) => Promise<AnswerBody>,
  numberField: string,
) {
  const session = useAuth();
  const latest = useRef(session);
  // Read at the check, after the online test has been awaited.
  useLayoutEffect(() => {
    latest.current = session;
  }, [session]);
  const flight = useSingleFlight();
  const answers = useLatestLoad(session.token);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useSessionState(session.token, '');
  const [submitted, setSubmitted] = useSessionState<Submitted>(session.token, null);

  const submit = useCallback(
    (check: FormCheck<Body>) =>
      flight.run(async () => {
        if (!(await online())) {
          setError(OFFLINE_TEXT);
          return;
        }
        const { token, isReady, isAuthenticated } = latest.current;
        if (!isReady || !isAuthenticated || !token) {
          setError(SIGN_IN_TEXT);
          return;
        }
        const checked = check();
        if ('error' in checked) {
          setError(checked.error);
          return;
        }
        setError('');
        setBusy(true);
        const current = answers.begin();
        try {
          const answer = await send(token, checked.body);
          if (current()) setSubmitted({ number: requestNumber(answer[numberField]) });
        } catch {
          if (current()) setError(SUBMIT_FAILED_TEXT);
        } finally {
          setBusy(false);
        }
      }),
    [flight, answers, send, numberField, setError, setSubmitted],
  );

  const { isReady, isAuthenticated } = session;
  return { submit, busy, error, submitted, canSubmit: isReady && isAuthenticated };
}
