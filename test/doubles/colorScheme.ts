// Double of the colour scheme: tests set the scheme the device reports.
import { useSyncExternalStore } from 'react';

import type * as Real from '@/platform/colorScheme';

/**
 * Keeps one module-level scheme that the hook reads as its store snapshot, so setting a different
 * value re-renders mounted components that use the hook.
 */
type ColorScheme = Real.ColorScheme;

let scheme: ColorScheme = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useDeviceColorScheme(): ColorScheme {
  return useSyncExternalStore(subscribe, () => scheme);
}

export const colorSchemeDouble = {
  set(next: ColorScheme): void {
    scheme = next;
    // Loops over a copy, so listeners added or removed during notification don't alter this round.
    for (const listener of [...listeners]) listener();
  },
  reset(): void {
    scheme = null;
    listeners.clear();
  },
};

export const conformsToPlatform: typeof Real = { useDeviceColorScheme };
