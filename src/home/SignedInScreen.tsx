// A plain signed-in screen: the employee's name and sign-out. The workspace
// dashboard takes its place.
import { router } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/session/AuthContext';
import { Button, Card, Screen, Text, useSingleFlight } from '@/ui';

/**
 * The title falls back from the name to the employee id as text, then to an empty string when
 * there is no employee.
 */
export function SignedInScreen() {
  const { employee, isReady, isAuthenticated, logout } = useAuth();
  const { run, running } = useSingleFlight();

  // Waits for isReady so an unsettled session does not redirect. Sign-out also leaves through
  // here, once isAuthenticated turns false.
  useEffect(() => {
    if (isReady && !isAuthenticated) router.replace('/login');
  }, [isReady, isAuthenticated]);

  return (
    <Screen>
      <Card>
        <Text preset="eyebrow">Signed in</Text>
        <Text preset="title">{employee?.name ?? String(employee?.empid ?? '')}</Text>
        <Button
          label="Sign out"
          preset="secondary"
          busy={running}
          onPress={() => void run(logout)}
        />
      </Card>
    </Screen>
  );
}
