import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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
 * stale, and so does leaving the screen (invalidate() or unmount). The
 * returned object is stable, so it may stand in effect dependencies.
 */
export function useLatestLoad() {
  const generation = useRef(0);

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const begin = useCallback(() => {
    generation.current += 1;
    const mine = generation.current;
    return () => generation.current === mine;
  }, []);

  const invalidate = useCallback(() => {
    generation.current += 1;
  }, []);

  return useMemo(() => ({ begin, invalidate }), [begin, invalidate]);
}
