// Where a sign-in and a sign-out land: a stack holding that one screen, so no
// screen of the session before stays mounted below it or one Back away.
import { router, useNavigationContainerRef } from 'expo-router';
import { useCallback } from 'react';

export type SessionLanding = '/login' | '/dashboard';

type NavigatorState = {
  key?: string;
  stale?: boolean;
  index?: number;
  routeNames?: string[];
  routes: { name: string; state?: NavigatorState }[];
};

/** The navigator on the focused path that has a screen named NAME. */
function navigatorOf(state: NavigatorState | undefined, name: string): NavigatorState | null {
  for (let at = state; at;) {
    if (at.stale === false && at.key && at.routeNames?.includes(name)) return at;
    at = at.routes[at.index ?? at.routes.length - 1]?.state;
  }
  return null;
}

let landings = 0;

/**
 * Makes the landing the only screen of the stack. The stack keeps its
 * identity and only loses screens, so the web build steps its history back
 * over the dropped ones instead of keeping them behind the new screen. Asking
 * again for the screen the stack already holds alone changes nothing.
 */
export function useFreshStack(): (landing: SessionLanding) => void {
  const navigation = useNavigationContainerRef();
  return useCallback(
    (landing: SessionLanding) => {
      const name = landing.slice(1);
      const stack = navigation.isReady()
        ? navigatorOf(navigation.getRootState() as NavigatorState, name)
        : null;
      if (!stack) {
        router.replace(landing);
        return;
      }
      if (stack.routes.length === 1 && stack.routes[0].name === name) return;
      landings += 1;
      navigation.dispatch({
        type: 'RESET',
        target: stack.key,
        payload: {
          ...stack,
          index: 0,
          routes: [{ key: `${name}-landing-${landings}`, name, params: {} }],
          preloadedRoutes: [],
        },
      });
    },
    [navigation],
  );
}
