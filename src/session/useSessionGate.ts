import { useEffect } from 'react';

import { useAuth } from './AuthContext';
import { useFreshStack } from './freshStack';

/**
 * The session for a signed-in screen; once it is known to be signed out, the
 * sign-in screen becomes the only screen.
 */
export function useSignedInSession() {
  const { token, isReady, isAuthenticated } = useAuth();
  const land = useFreshStack();
  useEffect(() => {
    if (isReady && !isAuthenticated) land('/login');
  }, [isReady, isAuthenticated, land]);
  return { token, signedIn: isReady && isAuthenticated };
}
