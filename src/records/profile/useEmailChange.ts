// The personal e-mail change: a code to the new address, then the code back.
import { textOr } from '@/session/values';
import { useAuth } from '@/session/AuthContext';
import { requireOnline } from '@/store/offlineCache';
import { showAlert, useSessionState, useSingleFlight } from '@/ui';

import { requestEmailCode, verifyEmailCode } from './profileApi';
import { currentPersonalEmail, isEmailAddress, isEmailCode } from './profileFields';

export type EmailChangeStep = 'closed' | 'request' | 'verify';

const TRY_AGAIN = 'Unable to complete this action right now. Please try again.';
export const CODE_SENT = 'Verification code sent. It expires in 5 minutes.';
export const EMAIL_SAVED = 'Personal email verified and saved. ERP synchronization pending.';

/**
 * Moves from 'closed' to 'request' with `begin`, to 'verify' once a code was sent, and back to
 * 'closed' once it is accepted. A failed check or call shows an alert and leaves the step and
 * texts alone for another try. Both calls share one flight, so `busy` covers either.
 */
export function useEmailChange() {
  const { token, employee, refreshProfile } = useAuth();
  const [step, setStep] = useSessionState<EmailChangeStep>(token, 'closed');
  const [address, setAddress] = useSessionState(token, '');
  const [code, setCode] = useSessionState(token, '');
  const [notice, setNotice] = useSessionState(token, '');
  const busy = useSingleFlight();

  const begin = () => {
    setNotice('');
    setStep('request');
  };

  const cancel = () => {
    // An answer still on its way would set the step and notice again after the form was closed.
    if (busy.isRunning()) return;
    setStep('closed');
    setAddress('');
    setCode('');
    setNotice('');
  };

  /** "Send OTP" and the resend link: the address goes through the same checks each time. */
  const requestCode = () =>
    busy.run(async () => {
      if (!(await requireOnline())) {
        showAlert('Internet required', 'Connect to the internet to update your email.');
        return;
      }
      const trimmed = address.trim();
      if (!isEmailAddress(trimmed)) {
        showAlert('Invalid email', 'Enter a valid personal email address.');
        return;
      }
      if (trimmed.toLowerCase() === currentPersonalEmail(employee)) {
        showAlert('Same email', 'Enter an email different from your current personal email.');
        return;
      }
      try {
        await requestEmailCode(token, trimmed);
      } catch {
        showAlert('Unable to send code', TRY_AGAIN);
        return;
      }
      // Keeps the text exactly as sent, since the field is now locked and a resend reads it again.
      setAddress(trimmed);
      // After a resend, a code typed for the earlier message is dropped.
      setCode('');
      setStep('verify');
      setNotice(CODE_SENT);
    });

  const verifyCode = () =>
    busy.run(async () => {
      if (!(await requireOnline())) {
        showAlert('Internet required', 'Connect to the internet to verify your email.');
        return;
      }
      const trimmed = code.trim();
      if (!isEmailCode(trimmed)) {
        showAlert('Invalid code', 'Enter the six-digit verification code.');
        return;
      }
      let answer: Record<string, unknown>;
      try {
        // Sends the code without the address. A missing token rejects before any request and ends
        // in the same alert.
        answer = await verifyEmailCode(token, trimmed);
      } catch {
        showAlert('Verification failed', TRY_AGAIN);
        return;
      }
      try {
        await refreshProfile();
      } catch {
        // Verified all the same; the row keeps the profile held before.
      }
      setStep('closed');
      setCode('');
      setAddress('');
      // Set after the form's texts are emptied; it stays until `begin` clears it.
      setNotice(EMAIL_SAVED);
      showAlert('Email updated', textOr(answer.message, 'Your personal email has been verified.'));
    });

  return {
    step,
    address,
    code,
    notice,
    busy: busy.running,
    setAddress,
    setCode,
    begin,
    cancel,
    requestCode,
    verifyCode,
  };
}

export type EmailChange = ReturnType<typeof useEmailChange>;
