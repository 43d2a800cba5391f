import { router } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from './AuthContext';

/** The session for a signed-in screen; sends the employee to "/login" once it is known to be signed out. */
export function useSignedInSession() {
  const { token, isReady, isAuthenticated } = useAuth();
  useEffect(() => {
    if (isReady && !isAuthenticated) router.replace('/login');
  }, [isReady, isAuthenticated]);
  return { token, signedIn: isReady && isAuthenticated };
}
