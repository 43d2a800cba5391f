// Properties that meet their time limit under configureSweep, run by
// hostile.test.ts in a jest of its own with FC_NUM_RUNS=12; that test reads
// the outcome of each.
import { fc } from '@fast-check/jest';
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { configureSweep, test } from './hostile';

// A property's limit: 500 ms at 3 runs, 2000 ms at 12. The other tests keep jest's.
configureSweep(500);
jest.setTimeout(30000);

const realTimers: typeof import('timers') = jest.requireActual('timers');
const sleep = (ms: number) => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms));
const pass = (ms: number) => act(() => sleep(ms));

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  start: () => <Text>start</Text>,
  probe: () => <Text>probe</Text>,
};

// The first screen of a file loads the router: slower than the runs below.
beforeAll(() => {
  renderRouter(routes, { initialUrl: '/start' }).unmount();
});
afterEach(() => jest.useRealTimers());

let fittingRuns = 0;

test.prop([fc.nat()], { numRuns: 3 })('runs of 50 ms', async () => {
  fittingRuns += 1;
  await sleep(50);
});

it('counts the runs of 50 ms', () => {
  expect(fittingRuns).toBe(12);
});

test.prop([fc.nat()], { numRuns: 3 })('runs of 300 ms on a screen', async () => {
  const view = renderRouter(routes, { initialUrl: '/start' });
  await pass(300);
  view.unmount();
});

it('opens a screen after the stopped property', async () => {
  const view = renderRouter(routes, { initialUrl: '/start' });
  await pass(400);
  act(() => router.push('/probe'));
  expect(screen.getByText('probe')).toBeOnTheScreen();
  view.unmount();
});
