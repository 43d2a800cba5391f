/*
 * Renders the older dashboard inside a small in-memory router, with stub screens on the routes it
 * can lead to and a session supplied by the test. Assertions read either the text on screen or the
 * path the router ended on. Navigation tests run the pending timers before they look at the
 * result. The sign-out test holds its promise open to observe the state in between.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AuthContextValue } from '@/session/AuthContext';
import { backend } from '@test/backend';
import { SessionProvider, testSession } from '@test/session';

import { BasicDashboardScreen } from './BasicDashboardScreen';

/**
 * Returns a component showing just its label, so a test can tell by text which route was reached.
 */
const stub = (label: string) =>
  function Stub() {
    return <Text>{label}</Text>;
  };

function renderScreen(session: AuthContextValue = testSession()) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      dashboardbk: BasicDashboardScreen,
      login: stub('Sign-in screen'),
      'my-inquiries': stub('Inquiries screen'),
      profile: stub('Profile screen'),
    },
    {
      initialUrl: '/dashboardbk',
      // The session wraps the router as a whole, so the screen and its session hooks read the same
      // value.
      wrapper: ({ children }) => <SessionProvider value={session}>{children}</SessionProvider>,
    },
  );
}

describe('older dashboard', () => {
  it('shows the profile in its cards and calls no backend', async () => {
    renderScreen(
      testSession({
        employee: {
          employee_id: 42,
          name: 'Lina Farouk',
          role: 'Accountant',
          department_name: 'Finance',
          company: 'ZELTO Holding',
          status: 'On leave',
        },
      }),
    );
    expect(screen.getByText('Lina Farouk')).toBeOnTheScreen();
    // The position stands in the welcome card and again among the details.
    expect(screen.getAllByText('Accountant')).toHaveLength(2);
    expect(screen.getByText('42')).toBeOnTheScreen();
    expect(screen.getByText('Finance')).toBeOnTheScreen();
    expect(screen.getByText('ZELTO Holding')).toBeOnTheScreen();
    expect(screen.getByText('On leave')).toBeOnTheScreen();
    // Lets asynchronous work started by the render settle, so that a late request would still be
    // counted.
    await act(async () => undefined);
    expect(backend.requests()).toHaveLength(0);
  });

  it('fills a profile without any field', () => {
    renderScreen(testSession({ employee: {} }));
    expect(screen.getByText('Employee')).toBeOnTheScreen();
    // The position gives two dashes; employee number, department and company give one each.
    expect(screen.getAllByText('—')).toHaveLength(5);
    expect(screen.getByText('Inactive')).toBeOnTheScreen();
  });

  it('pushes the chosen service', () => {
    const view = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'My Inquiries' }));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Inquiries screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/my-inquiries');
  });

  it('opens the profile from its button', () => {
    const view = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View Profile' }));
    act(() => jest.runOnlyPendingTimers());
    expect(view.getPathname()).toBe('/profile');
  });

  it('leads a signed-out visitor to the sign-in screen', () => {
    // The screen's signed-out branch holds no navigation itself, so this covers the session hook
    // it calls as well.
    const view = renderScreen(testSession({ isAuthenticated: false, token: null, employee: null }));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/login');
  });

  it('signs out once and goes to the sign-in screen', async () => {
    // Replaced by the real resolver when `logout` is called, which keeps the sign-out pending
    // until the test ends it.
    let finish: () => void = () => undefined;
    const logout = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = renderScreen(testSession({ logout }));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    const busy = screen.getByRole('button', { name: 'Signing out...' });
    expect(busy).toBeDisabled();
    // This press on the disabled button must not reach `logout`; the call count at the end proves
    // it.
    fireEvent.press(busy);
    await act(async () => finish());
    act(() => jest.runOnlyPendingTimers());
    expect(view.getPathname()).toBe('/login');
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
