// What the tests of the cached read screens share: a session that a test can
// replace while the screen stays open, the kept answers cleared, and a real
// wait under renderRouter's fake timers.
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import type { AuthContextValue } from '@/session/AuthContext';
import { getOfflineDB, initOfflineDB } from '@/store/offlineDB';

import { SessionProvider, testSession } from './session';

let replace: ((next: AuthContextValue) => void) | null = null;

/** The wrapper of a rendered screen: the session starts as `initial` and `switchSession` swaps it. */
export function switchableSession(initial: AuthContextValue = testSession()) {
  function Wrapper({ children }: { children: ReactNode }) {
    const [session, setSession] = useState(initial);
    replace = setSession;
    return <SessionProvider value={session}>{children}</SessionProvider>;
  }
  return Wrapper;
}

/** A new sign-in (or a sign-out) while the screen stays in the navigation stack. */
export async function switchSession(next: AuthContextValue): Promise<void> {
  await act(async () => {
    replace?.(next);
  });
}

/** Drops every kept answer of the offline answer cache. */
export async function clearKeptAnswers(): Promise<void> {
  await initOfflineDB();
  await (await getOfflineDB()).execAsync('DELETE FROM personal_ledger_cache');
}

const realTimers: typeof import('timers') = jest.requireActual('timers');

/** Waits real time (the stand-in backend runs on it) while jest's clock is fake. */
export function realDelay(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));
}

/** Renders SCREEN under SESSION; `switchTo` draws it again in place under another session. */
export function renderWithSession(
  Screen: ComponentType,
  session: AuthContextValue = testSession(),
) {
  const view = render(
    <SessionProvider value={session}>
      <Screen />
    </SessionProvider>,
  );
  return {
    ...view,
    switchTo(next: AuthContextValue) {
      view.rerender(
        <SessionProvider value={next}>
          <Screen />
        </SessionProvider>,
      );
    },
  };
}

/** Pulls the screen's list down, as a person refreshing it. */
export const pullDown = () =>
  act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
