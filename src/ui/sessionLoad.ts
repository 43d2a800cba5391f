import { useFocusEffect } from 'expo-router';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type EffectCallback,
} from 'react';

import { useLatestLoad, useSessionState } from './guards';

export type SessionLoadOptions<A, I = A> = {
  /** What is held before the first answer, and again after a token change. */
  initial: I;
  /** The error text of a load that failed. */
  failureText: (failure: unknown) => string;
  /** The error text of a load without a session; without it such a load does nothing. */
  signedOutText?: string;
  /**
   * When the screen loads by itself: on opening and on a token change
   * ('open', the default), or every time it comes into view and on a token
   * change while in view ('focus'). Fixed for the life of the screen.
   */
  on?: 'open' | 'focus';
  /** A failed load drops the held answer (the default keeps it on show). */
  dropOnFailure?: boolean;
  /** Runs as each load begins, and again as the latest one ends, whatever its outcome. */
  onBegin?: () => void;
  onSettle?: () => void;
  /** Runs with each answer as it is taken, for what the screen keeps beside it. */
  onAnswer?: (answer: A) => void;
};

function useOnOpen(effect: EffectCallback) {
  useEffect(effect, [effect]);
}

/**
 * The answer of a read screen, with its loading, refreshing and error states.
 * A first load (or a retry) shows `loading`; a pull-down shows `refreshing`
 * and keeps the held answer on show. What is held belongs to the token that
 * loaded it: a token change drops it, and the answers of loads begun under an
 * earlier token, or before a newer load, are ignored.
 *
 * `loader` is asked with the session token; give a stable function (a module
 * function or a `useCallback`): a new one loads again, so a screen whose
 * question changes (a period, a tab) reloads by passing the new loader.
 */
export function useSessionLoad<A, I = A>(
  token: string | null | undefined,
  loader: (token: string) => Promise<A>,
  options: SessionLoadOptions<A, I>,
) {
  const [data, setData] = useSessionState<A | I>(token, options.initial);
  const [loading, setLoading] = useSessionState(token, true);
  const [refreshing, setRefreshing] = useSessionState(token, false);
  const [error, setError] = useSessionState(token, '');
  const latest = useLatestLoad(token);
  const settings = useRef(options);
  useLayoutEffect(() => {
    settings.current = options;
  });

  /** Resolves once the load is done and its outcome, if still the latest, is on show. */
  const load = useCallback(
    async (refresh: boolean): Promise<void> => {
      const { signedOutText, failureText, dropOnFailure, initial, onBegin, onSettle, onAnswer } =
        settings.current;
      if (!token && signedOutText === undefined) return;
      const current = latest.begin();
      onBegin?.();
      if (!token) {
        setError(signedOutText ?? '');
        setLoading(false);
        setRefreshing(false);
        onSettle?.();
        return;
      }
      if (refresh) setRefreshing(true);
      else setLoading(true);
      setError('');
      try {
        const answer = await loader(token);
        if (current()) {
          setData(answer);
          onAnswer?.(answer);
        }
      } catch (failure) {
        if (current()) {
          if (dropOnFailure) setData(initial);
          setError(failureText(failure));
        }
      } finally {
        if (current()) {
          setLoading(false);
          setRefreshing(false);
          onSettle?.();
        }
      }
    },
    [token, loader, latest, setData, setLoading, setRefreshing, setError],
  );

  // One of the two for the life of the screen, so the hooks keep their order.
  const useTrigger = options.on === 'focus' ? useFocusEffect : useOnOpen;
  useTrigger(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  const refresh = useCallback(() => void load(true), [load]);
  const retry = useCallback(() => void load(false), [load]);

  return useMemo(
    () => ({ data, setData, loading, refreshing, error, load, refresh, retry }),
    [data, setData, loading, refreshing, error, load, refresh, retry],
  );
}
