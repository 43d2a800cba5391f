// Rendering the ledger screens in a small route stack: every other ledger
// route is a probe that shows the parameters it was opened with.
import { Stack, useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AuthContextValue } from '@/session/AuthContext';

import { openRoutes, setSession } from './screenKit';
import { testSession } from './session';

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

/** Replaces the session the rendered screens read. */
export const switchSession = setSession;

/** Renders SCREEN at ROUTE (opened on top of a start page) with URL's parameters. */
export function renderLedger(
  route: keyof typeof PROBES,
  screen: ComponentType,
  url: string,
  session: AuthContextValue = testSession(),
) {
  return openRoutes(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>start</Text>,
      ...PROBES,
      [route]: screen,
    },
    url,
    session,
  );
}

export { eventually, pass } from './screenKit';
