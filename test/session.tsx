// A fixed session for screen tests that do not exercise sign-in itself.
import type { ReactNode } from 'react';

import { AuthContext, type AuthContextValue, type EmployeeProfile } from '@/session/AuthContext';

/**
 * Signed in by default. Each call makes new mocks, so call counts don't carry over between
 * sessions. Overriding `employee` leaves `verifyOtp` and `refreshProfile` resolving to the default
 * one, and a signed-out session needs `token`, `employee` and `isAuthenticated` overridden
 * together.
 */
export function testSession(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  const employee: EmployeeProfile = {
    empid: 'E1001',
    name: 'Sara Haddad',
    status: 'Active',
    active: true,
  };
  return {
    token: 'test-token',
    employee,
    isReady: true,
    isLoading: false,
    isAuthenticated: true,
    requestOtp: jest.fn(async () => undefined),
    verifyOtp: jest.fn(async () => employee),
    refreshProfile: jest.fn(async () => employee),
    logout: jest.fn(async () => undefined),
    clearSession: jest.fn(async () => undefined),
    takeSignInNotice: jest.fn(() => null),
    ...overrides,
  };
}

/**
 * Feeds `value` straight into the context, so rendering with another session object updates its
 * consumers in place.
 */
export function SessionProvider({
  value,
  children,
}: {
  value: AuthContextValue;
  children: ReactNode;
}) {
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
