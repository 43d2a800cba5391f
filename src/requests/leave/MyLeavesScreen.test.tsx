/*
 * Checks that each hub card opens its route and that going back returns to the hub, using a router
 * that holds only the hub and the route under test.
 */
import { router, Stack, usePathname } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MyLeavesScreen } from './MyLeavesScreen';

/**
 * Takes the place of the target screen and prints the path, giving the test a text to wait for.
 */
function Probe() {
  return <Text>{`opened ${usePathname()}`}</Text>;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('leave hub', () => {
  test.each([
    ['Regular Leave', '/new-leave', 'Supervisor → HR Manager'],
    ['Short Leave', '/new-short-leave', 'Supervisor approval'],
    ['Regular Leave History', '/regular-leave-history', null],
    ['Short Leave History', '/short-leave-history', null],
  ])('the card %p pushes %p', async (title, route, approvalLine) => {
    // Route keys have no leading slash, so `/new-leave` is registered as `new-leave`.
    const result = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        'my-leaves': MyLeavesScreen,
        [route.slice(1)]: Probe,
      },
      { initialUrl: '/my-leaves' },
    );
    // A string name must match in full, so `Regular Leave` does not also find `Regular Leave
    // History`.
    const card = await screen.findByRole('button', { name: title });
    if (approvalLine) expect(screen.getByText(approvalLine)).toBeOnTheScreen();
    fireEvent.press(card);
    expect(await screen.findByText(`opened ${route}`)).toBeOnTheScreen();
    expect(result.getPathname()).toBe(route);
    act(() => router.back());
    expect(
      await screen.findByText('Request leave and follow your ERP approval process.'),
    ).toBeOnTheScreen();
    expect(result.getPathname()).toBe('/my-leaves');
  });
});
