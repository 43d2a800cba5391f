import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

/**
 * One action at a time: a press is ignored from the moment it is pressed
 * until its answer has been handled. The ref is set synchronously at the
 * press, so a second tap in the same frame is refused too.
 */
export function useSingleFlight() {
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const [running, setRunning] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setRunning(true);
    try {
      return await task();
    } finally {
      inFlight.current = false;
      if (mounted.current) setRunning(false);
    }
  }, []);

  const isRunning = useCallback(() => inFlight.current, []);
  return useMemo(() => ({ run, running, isRunning }), [run, running, isRunning]);
}

/**
 * Drops answers that arrive too late: each begin() makes the earlier loads
 * stale, and so does leaving the screen (invalidate() or unmount). Given the
 * session token, a load also goes stale when the token changes while it runs.
 * The returned object is stable, so it may stand in effect dependencies.
 */
export function useLatestLoad(token?: string | null) {
  const generation = useRef(0);
  const currentToken = useRef(token);
  // Before any effect of the screen can begin a load under the new token.
  useLayoutEffect(() => {
    currentToken.current = token;
  }, [token]);

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const begin = useCallback(() => {
    generation.current += 1;
    const mine = generation.current;
    const startedUnder = currentToken.current;
    return () => generation.current === mine && currentToken.current === startedUnder;
  }, []);

  const invalidate = useCallback(() => {
    generation.current += 1;
  }, []);

  return useMemo(() => ({ begin, invalidate }), [begin, invalidate]);
}

/**
 * State that belongs to the session token it was set under: after a token
 * change it reads as `initial` again until set anew, so nothing of an earlier
 * employee stays on show.
 */
export function useSessionState<T>(
  token: string | null | undefined,
  initial: T,
): [T, (next: T | ((previous: T) => T)) => void] {
  const [held, setHeld] = useState<{ owner: string | null | undefined; value: T }>(() => ({
    owner: token,
    value: initial,
  }));
  const owner = useRef(token);
  useLayoutEffect(() => {
    owner.current = token;
  }, [token]);
  const initialRef = useRef(initial);

  const set = useCallback((next: T | ((previous: T) => T)) => {
    setHeld((previous) => {
      const current = owner.current;
      const base = previous.owner === current ? previous.value : initialRef.current;
      const value = typeof next === 'function' ? (next as (p: T) => T)(base) : next;
      return { owner: current, value };
    });
  }, []);

  return [held.owner === token ? held.value : initial, set];
}
