// Sign-in in two steps: the employee ID, then the code e-mailed for it.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import { Button, Card, MIN_TOUCH, Screen, Text, TextField, useSingleFlight } from '@/ui';

import appIcon from '../../assets/images/zelto-app-icon.png';
import { ApiError, INACTIVE_ACCOUNT_MESSAGE } from './api';
import { useAuth } from './AuthContext';
import { useFreshStack } from './freshStack';

/**
 * 'otp' is entered after a code request succeeds and left through the 'Use a different employee
 * ID' link.
 */
export type LoginStep = 'employeeId' | 'otp';

/**
 * Holds back the resend button alone. handleRequestOtp does not look at the countdown, so going
 * back to the ID step and pressing 'Send OTP' sends at once.
 */
export const RESEND_SECONDS = 60;
/**
 * The field takes at most 6 characters, so codes of 4 to 6 are sent and '123' is refused here.
 * Only the length is checked, not that the characters are digits.
 */
const MIN_OTP_LENGTH = 4;

const NO_EMPLOYEE_ID = 'Please enter your employee ID.';
const SHORT_OTP = 'Enter the full OTP received by email.';
/**
 * This and VERIFY_FAILED are fallbacks, shown when the error carries no message of its own.
 */
const REQUEST_FAILED = 'Unable to request a verification code.';
const VERIFY_FAILED = 'Unable to verify the OTP.';

/**
 * Goes by the code in the answer's data, so a 403 and a 200 with success false are treated alike.
 * The null test is needed because typeof null is 'object', and reading code from null would throw.
 */
function isInactiveRefusal(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const data = error.data;
  return (
    data !== null &&
    typeof data === 'object' &&
    (data as { code?: unknown }).code === 'EMPLOYEE_NOT_ACTIVE'
  );
}

/**
 * A thrown value that is no Error, or an Error with an empty message, gives the fallback. An empty
 * text would otherwise hide the failure, since the screen draws no error for ''.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

/**
 * Both steps share one component, so the ID typed first is still there when the code is verified
 * or resent. Requests go through one single-flight runner, which keeps a request and a
 * verification from overlapping. Leaving for the dashboard hangs on isAuthenticated, with a direct
 * call after verifying as a second path.
 */
export function LoginScreen() {
  const { isAuthenticated, isLoading, requestOtp, verifyOtp, takeSignInNotice } = useAuth();
  // running belongs to the last redraw and drives the look of the form; isRunning() is asked at
  // the moment of a press, so a second press before the redraw is noticed too.
  const { run, running: submitting, isRunning } = useSingleFlight();
  const [employeeId, setEmployeeId] = useState('');
  const [otp, setOtp] = useState('');
  // Opens on how the last session ended, when it ended on its own.
  const [error, setError] = useState(() => takeSignInNotice() ?? '');
  // Has meaning only beside a non-empty error; fail sets the two together.
  const [inactive, setInactive] = useState(false);
  const [step, setStep] = useState<LoginStep>('employeeId');
  // At 0 a resend is allowed. No timer runs until the first code has been sent.
  const [countdown, setCountdown] = useState(0);
  // A ref and not state: the verify handler reads it after an await, when a state value in its
  // closure would be out of date.
  const shown = useRef(true);
  // A sign-in starts a stack of its own, with the dashboard at its bottom.
  const land = useFreshStack();

  // Covers the restoring of a session as well as a request of this screen.
  const busy = isLoading || submitting;

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect again on the same
    // component, as Strict Mode does; without it the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // Runs on mount too, so opening the screen with a session already held moves on without a
    // press.
    if (isAuthenticated) land('/dashboard');
  }, [isAuthenticated, land]);

  useEffect(() => {
    if (countdown <= 0) return;
    // Each change of the countdown runs this effect again and arms one timer for the next second:
    // 60, 59, down to 0, where it stops. The cleanup clears the pending timer, so leaving the
    // screen ends the count.
    const timer = setTimeout(() => setCountdown((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  // Sets both values each time, so an ordinary failure after an inactive one also drops the
  // notice. fail('') clears the error.
  const fail = (text: string, inactiveAccount = false) => {
    setError(text);
    setInactive(inactiveAccount);
  };

  // Serves 'Send OTP', the resend button and the keyboard's done key. The key does not pass
  // through a button's disabled state, so the handler checks for itself.
  const handleRequestOtp = () => {
    if (isRunning() || isLoading) return;
    const id = employeeId.trim();
    if (id === '') {
      fail(NO_EMPLOYEE_ID);
      return;
    }
    void run(async () => {
      // The old error goes first, so it does not stand beside the new attempt.
      fail('');
      try {
        await requestOtp(id);
        // Reached only once the request has succeeded. A refusal therefore leaves the step, the
        // typed code and the countdown alone; a resend lands here too and empties the old code.
        setStep('otp');
        setOtp('');
        setCountdown(RESEND_SECONDS);
      } catch (failure) {
        // Tested before the general message, or the backend's own wording would replace the fixed
        // notice.
        if (isInactiveRefusal(failure)) fail(INACTIVE_ACCOUNT_MESSAGE, true);
        else fail(messageOf(failure, REQUEST_FAILED));
      }
    });
  };

  const handleVerifyOtp = () => {
    if (isRunning() || isLoading) return;
    const id = employeeId.trim();
    const code = otp.trim();
    // Measured after trimming: ' 12 ' counts as 2 and is refused, ' 654321 ' counts as 6 and is
    // sent as '654321'.
    if (code.length < MIN_OTP_LENGTH) {
      fail(SHORT_OTP);
      return;
    }
    void run(async () => {
      fail('');
      try {
        await verifyOtp(id, code);
        // Usually already gone: the new session sent the screen on.
        if (shown.current) land('/dashboard');
      } catch (failure) {
        // Must come before the notice is taken. Once this screen is gone, the notice belongs to
        // the sign-in screen that opens next, which reads it on mount.
        if (!shown.current) return;
        // Still shown: this screen says it, no later one needs to.
        takeSignInNotice();
        fail(messageOf(failure, VERIFY_FAILED));
      }
    });
  };

  const first = step === 'employeeId';

  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.brand}>
        <Image source={appIcon} style={styles.icon} resizeMode="contain" />
        <View style={styles.brandText}>
          <Text preset="title" style={styles.appName}>
            ZELTO Radarez
          </Text>
          <Text preset="muted" style={styles.tagline}>
            Employee Self Service
          </Text>
        </View>
      </View>

      <View style={styles.header}>
        <Text preset="eyebrow">Secure sign in</Text>
        <Text preset="title" accessibilityRole="header">
          {first ? 'Enter employee ID' : 'Verify email code'}
        </Text>
        <Text preset="subtle">
          {first
            ? 'Use your employee ID to request a one-time verification code.'
            : 'Enter the code sent to your personal email to access your profile.'}
        </Text>
      </View>

      <Card style={styles.card}>
        {first ? (
          <>
            <TextField
              label="Employee ID"
              placeholder="Enter employee ID"
              value={employeeId}
              onChangeText={setEmployeeId}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={handleRequestOtp}
              editable={!submitting}
            />
            <Button label="Send OTP" onPress={handleRequestOtp} busy={busy} />
          </>
        ) : (
          <>
            <TextField
              label="OTP code"
              placeholder="Enter 6-digit code"
              value={otp}
              onChangeText={setOtp}
              keyboardType="number-pad"
              maxLength={6}
              returnKeyType="done"
              onSubmitEditing={handleVerifyOtp}
              editable={!submitting}
            />
            <Button label="Verify and continue" onPress={handleVerifyOtp} busy={busy} />
            <Button
              label={countdown > 0 ? `Resend in ${countdown}s` : 'Resend OTP'}
              preset="secondary"
              onPress={handleRequestOtp}
              disabled={countdown > 0 || busy}
            />
            <Pressable
              onPress={() => setStep('employeeId')}
              accessibilityRole="button"
              accessibilityLabel="Use a different employee ID"
              style={styles.link}
            >
              <Text preset="body" bold style={styles.linkText}>
                Use a different employee ID
              </Text>
            </Pressable>
          </>
        )}

        {error !== '' ? (
          inactive ? (
            <View style={styles.notice} testID="inactive-notice">
              <Text preset="error" bold>
                Account Not Active
              </Text>
              <Text preset="error">{error}</Text>
            </View>
          ) : (
            <Text preset="error" accessibilityRole="alert">
              {error}
            </Text>
          )
        ) : null}
      </Card>
    </Screen>
  );
}

/**
 * The link is bare text, so MIN_TOUCH in both directions gives it a large enough area to press.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', gap: ERP.space.xl },
  brand: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  icon: { width: 100, height: 56 },
  brandText: { flex: 1, gap: 2 },
  appName: { fontSize: ERP.type.metric },
  tagline: { fontSize: ERP.type.caption, textTransform: 'uppercase', letterSpacing: 1 },
  header: { gap: ERP.space.xs },
  card: { padding: ERP.space.lg, gap: ERP.space.md },
  link: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
  },
  linkText: { color: ERP.color.goldText },
  notice: {
    backgroundColor: ERP.color.warningSoft,
    borderColor: ERP.color.warning,
    borderWidth: 1,
    borderRadius: ERP.radius.control,
    padding: ERP.space.md,
    gap: ERP.space.xs,
  },
});
