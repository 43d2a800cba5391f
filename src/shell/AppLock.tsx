// Keeps the signed-in app behind the device's own security check.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAttendanceBiometricActive } from '@/attendance/attendancePromptGuard';
import { currentAppState, subscribeAppState, type AppStateName } from '@/platform/appState';
import { onHardwareBack } from '@/platform/backHandler';
import { authenticate, hasAuthHardware, isAuthEnrolled } from '@/platform/deviceAuth';
import { useAuth } from '@/session/AuthContext';
import { elapsedSince, moment, type Moment } from '@/store/elapsed';
import { ERP } from '@/theme/erp';
import { Button, Icon, LoadingState, LockedProvider, Text } from '@/ui';

/** A return after this long in the background locks again. */
export const RELOCK_AFTER_MS = 5000;
/** A trip that began under the attendance prompt guard is forgiven up to this long (the longest prompt). */
export const GUARDED_TRIP_MAX_MS = 60000;

const MESSAGE_NO_SECURITY =
  'Device security is required to access ZELTO Radarez. Please configure fingerprint, face recognition, or a secure device lock.';
const MESSAGE_NOT_VERIFIED = 'Authentication required to access ZELTO Radarez.';
const MESSAGE_CHECK_FAILED = 'Unable to verify device security. Please try again.';

const BADGE_COLOR = '#E6EEF7';

/**
 * One stay in the background, opened on the way out and judged on the way back. The two flags
 * record why the app may have left the front, because a system prompt can cause a trip just as
 * leaving the app does.
 */
type BackgroundTrip = {
  at: Moment;
  /** The attendance prompt guard was seen set during the trip. */
  guarded: boolean;
  /** The lock's own prompt was up when the trip began (e.g. the passcode screen). */
  duringUnlock: boolean;
};

/**
 * Children stay mounted under the lock, so open screens and their state survive a relock. Locking
 * has two sources: a change of sign-in state, handled during render, and a long enough background
 * trip, handled in the app state listener. Both lead to promptUnlock, whose success is what opens
 * the lock for a signed-in user.
 */
export function AppLock({ children }: { children: ReactNode }) {
  const { isReady, isAuthenticated } = useAuth();
  const [locked, setLocked] = useState(true);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  // The authentication the lock last acted on; null until the session is ready.
  const [lockedFor, setLockedFor] = useState<boolean | null>(null);

  // Lets promptUnlock read the current sign-in state although its dependency list is empty and its
  // identity never changes.
  const authenticated = useRef(isAuthenticated);
  // A ref, not the busy state, because it changes at once: a second call before the next render
  // already sees it and returns, so two prompts are not opened together.
  const attemptRunning = useRef(false);
  const previousState = useRef<AppStateName | null>(null);
  const trip = useRef<BackgroundTrip | null>(null);

  // A restored session and every sign-in lock; a sign-out removes the lock.
  if (isReady && lockedFor !== isAuthenticated) {
    // Setting state during render makes React render again before showing the children, so a new
    // session is not drawn unlocked first. Going from null to true locks; from true to false
    // unlocks and clears the message. Afterwards both values match, which ends the repetition.
    setLockedFor(isAuthenticated);
    setLocked(isAuthenticated);
    if (!isAuthenticated) setMessage('');
  }

  // Must stay above the effect that calls promptUnlock. Effects run in order, and with the ref
  // still false at sign-in the prompt would return without opening.
  useEffect(() => {
    authenticated.current = isAuthenticated;
    if (!isAuthenticated) trip.current = null;
  }, [isAuthenticated]);

  const promptUnlock = useCallback(async () => {
    if (attemptRunning.current || !authenticated.current) return;
    attemptRunning.current = true;
    setBusy(true);
    setMessage('');
    try {
      const hardware = await hasAuthHardware();
      // Enrollment is asked about only when hardware exists; either answer being false leaves the
      // app locked with the same message.
      const enrolled = hardware && (await isAuthEnrolled());
      if (!hardware || !enrolled) {
        setMessage(MESSAGE_NO_SECURITY);
        return;
      }
      const result = await authenticate({
        message: 'Unlock ZELTO Radarez',
        cancelLabel: 'Cancel',
        fallbackLabel: 'Use device passcode',
        allowDevicePasscode: true,
      });
      if (result.success) {
        setLocked(false);
        setMessage('');
      } else {
        setMessage(MESSAGE_NOT_VERIFIED);
      }
    } catch {
      setMessage(MESSAGE_CHECK_FAILED);
    } finally {
      // Runs after the early return and after a failure too; otherwise the Unlock button would
      // stay busy and later attempts would be refused.
      attemptRunning.current = false;
      setBusy(false);
    }
  }, []);

  useEffect(() => {
    // Each lock starts the device prompt at once; the attempt shows its own busy state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isReady && isAuthenticated) void promptUnlock();
  }, [isReady, isAuthenticated, promptUnlock]);

  useEffect(() => {
    if (previousState.current === null) previousState.current = currentAppState();
    return subscribeAppState((next) => {
      const previous = previousState.current;
      previousState.current = next;
      const guardSet = isAttendanceBiometricActive();
      // The guard is sampled at each state change and the flag is not cleared within a trip, so a
      // guard released before the return still counts.
      if (guardSet && trip.current) trip.current.guarded = true;
      if (!isAuthenticated) return;
      if (previous === 'active' && next === 'background') {
        trip.current = { at: moment(), guarded: guardSet, duringUnlock: attemptRunning.current };
      } else if (previous === 'background' && next === 'active') {
        const ended = trip.current;
        trip.current = null;
        // Coming back from the lock's own passcode screen must not relock, or a slow entry would
        // lead straight to another prompt.
        if (!ended || ended.duringUnlock) return;
        const away = elapsedSince(ended.at);
        // Unguarded, 4999 ms away stays open and 5000 ms locks. Guarded, 60000 ms is still
        // forgiven and 60001 ms locks.
        const relock = ended.guarded ? away > GUARDED_TRIP_MAX_MS : away >= RELOCK_AFTER_MS;
        if (relock) {
          // The session has not changed here, so neither the render step nor the sign-in effect
          // reacts; lock and prompt must both be started by hand.
          setLocked(true);
          void promptUnlock();
        }
      }
    });
  }, [isAuthenticated, promptUnlock]);

  const showLock = isReady && isAuthenticated && locked;

  useEffect(() => {
    if (!showLock) return;
    // Nothing behind the lock may be reached, not even by going back.
    return onHardwareBack(() => true);
  }, [showLock]);

  if (!isReady) {
    return (
      <View style={styles.fill} testID="app-preparing">
        <LoadingState message="Preparing ZELTO Radarez..." />
      </View>
    );
  }
  return (
    <LockedProvider locked={showLock}>
      <View
        style={[styles.fill, showLock && styles.hidden]}
        pointerEvents={showLock ? 'none' : 'auto'}
        accessibilityElementsHidden={showLock}
        importantForAccessibility={showLock ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {showLock ? <LockView busy={busy} message={message} onUnlock={promptUnlock} /> : null}
    </LockedProvider>
  );
}

/**
 * Holds no state of its own. An empty message leaves the alert row out.
 */
function LockView({
  busy,
  message,
  onUnlock,
}: {
  busy: boolean;
  message: string;
  onUnlock: () => Promise<void>;
}) {
  return (
    <View style={[styles.fill, styles.lock]} testID="app-lock">
      <View style={styles.badge}>
        <Icon name="finger-print-outline" size={52} color={ERP.color.navy} />
      </View>
      <Text preset="title" bold center>
        ZELTO Radarez Locked
      </Text>
      <Text preset="subtle" center>
        Verify your identity to access your employee information.
      </Text>
      {message ? (
        <Text center style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
      ) : null}
      <View style={styles.action}>
        <Button
          label="Unlock ZELTO Radarez"
          icon="finger-print"
          busy={busy}
          onPress={() => void onUnlock()}
        />
      </View>
      <Text preset="subtle" center>
        Protected by your device security
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ERP.color.background },
  hidden: { display: 'none' },
  lock: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: ERP.space.md,
    padding: ERP.space.xxl,
  },
  badge: {
    width: 94,
    height: 94,
    borderRadius: 47,
    backgroundColor: BADGE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: ERP.space.sm,
  },
  message: { color: ERP.color.warning },
  action: { minWidth: 250, marginTop: ERP.space.sm },
});
