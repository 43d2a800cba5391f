// Rendering the ledger screens in a small route stack: every other ledger
// route is a probe that shows the parameters it was opened with.
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { setTimeout as realSetTimeout } from 'timers';

import type { AuthContextValue } from '@/session/AuthContext';

import { SessionProvider, testSession } from './session';

function probe(name: string) {
  return function Probe() {
    const params = useLocalSearchParams();
    const shown = Object.fromEntries(Object.entries(params).sort(([a], [b]) => (a < b ? -1 : 1)));
    return <Text testID="probe">{`${name} ${JSON.stringify(shown)}`}</Text>;
  };
}

const PROBES = {
  'personal-ledger': probe('home'),
  'personal-ledger-account': probe('account'),
  'personal-ledger-transaction': probe('transaction'),
  'personal-ledger-person': probe('person'),
  'personal-ledger-new-account': probe('new-account'),
  'personal-ledger-schedule': probe('schedule'),
  login: probe('login'),
};

let changeSession: (next: AuthContextValue) => void = () => undefined;

/** Replaces the session the rendered screens read. */
export function switchSession(next: AuthContextValue): void {
  act(() => changeSession(next));
}

function LiveSession({ initial, children }: { initial: AuthContextValue; children: ReactNode }) {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    changeSession = setValue;
  }, []);
  return <SessionProvider value={value}>{children}</SessionProvider>;
}

/** Renders SCREEN at ROUTE (opened on top of a start page) with URL's parameters. */
export function renderLedger(
  route: keyof typeof PROBES,
  screen: ComponentType,
  url: string,
  session: AuthContextValue = testSession(),
) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>start</Text>,
      ...PROBES,
      [route]: screen,
    },
    {
      initialUrl: url,
      wrapper: ({ children }) => <LiveSession initial={session}>{children}</LiveSession>,
    },
  );
}

/** Lets real time pass for the stand-in backend, and the same on the fake clock. */
export async function pass(ms: number) {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
    jest.advanceTimersByTime(ms);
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
