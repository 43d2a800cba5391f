/*
 * Runs the app from a stored token to the employee's name and then through sign-out, with the
 * backend, device authentication and secure storage replaced by doubles.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { backend } from '@test/backend';
import { deviceAuthDouble, secureStoreDouble } from '@test/doubles';

it('shows the signed-in name and signs out to the sign-in screen', async () => {
  deviceAuthDouble.queue('success');
  secureStoreDouble.seed({ zelto_hr_access_token: 'tok-1' });
  backend.route('GET', '/api/employee/profile.php', { body: { empid: 'E1', name: 'Sara Haddad' } });
  backend.route('POST', '/api/auth/logout.php', { body: { success: true } });
  renderRouter('app', { initialUrl: '/' });
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(await screen.findByText('Sara Haddad')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(await screen.findByText('Enter employee ID')).toBeOnTheScreen();
  expect(screen).toHavePathname('/login');
  // Reaching the login screen is not enough: sign-out must also leave nothing in secure storage.
  expect(secureStoreDouble.contents()).toEqual({});
});
