// What screen tests share: one route under a session that can change while the
// screen is open (or the real session provider), waiting on the stand-in backend's
// real time, and the profile endpoints.
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { AuthContextValue } from '@/session/AuthContext';
import { AuthProvider } from '@/session/AuthProvider';

import { SessionProvider, testSession } from './session';

export const UPDATE_PROFILE = '/api/employee/update-profile.php';
export const PROFILE = '/api/employee/profile.php';
export const REQUEST_OTP = '/api/employee/request-email-otp.php';
export const VERIFY_OTP = '/api/employee/verify-email-otp.php';
export const PHOTO = '/api/employee/profile-photo.php';
export const UPLOAD_PHOTO = '/api/employee/update-profile-photo.php';

let changeSession: (next: AuthContextValue) => void = () => undefined;

function LiveSession({ initial, children }: { initial: AuthContextValue; children: ReactNode }) {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    changeSession = setValue;
  }, []);
  return <SessionProvider value={value}>{children}</SessionProvider>;
}

/** Replaces the session the open screen reads. */
export function setSession(next: AuthContextValue): void {
  act(() => changeSession(next));
}

function SignIn() {
  return <Text>Sign-in screen</Text>;
}

/** Renders ROUTES opened at URL under a fixed session that tests may change. */
export function openRoutes(
  routes: Record<string, ComponentType>,
  url: string,
  session: AuthContextValue = testSession(),
) {
  return renderRouter(routes, {
    initialUrl: url,
    wrapper: ({ children }) => <LiveSession initial={session}>{children}</LiveSession>,
  });
}

/**
 * Opens ROUTE with SCREEN under a fixed session that tests may change, or under
 * the real session provider when `session` is "real".
 */
export function openScreen(
  route: string,
  screen: ComponentType,
  session: AuthContextValue | 'real' = testSession(),
) {
  const routes = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    [route]: screen,
    login: SignIn,
  };
  if (session !== 'real') return openRoutes(routes, `/${route}`, session);
  return renderRouter(routes, {
    initialUrl: `/${route}`,
    wrapper: ({ children }) => <AuthProvider>{children}</AuthProvider>,
  });
}

const realTimers: typeof import('timers') = jest.requireActual('timers');

/** Lets real time pass for the stand-in backend, and the same on the fake clock. */
export async function pass(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realTimers.setTimeout(resolve, ms));
    jest.advanceTimersByTime(ms);
  });
}

/** Lets real time pass for the stand-in backend while the fake clock stands still. */
export async function realPause(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realTimers.setTimeout(resolve, ms));
  });
}

/** Retries CHECK until it stops throwing. */
export async function eventually<T>(check: () => T, timeoutMs = 3000): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await pass(15);
    }
  }
}
