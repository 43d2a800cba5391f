// Double of the window size: tests set the width and font scale the device reports.
import { useSyncExternalStore } from 'react';

import type * as Real from '@/platform/windowSize';

const DEFAULT: Real.WindowSize = { width: 390, fontScale: 1 };
let size: Real.WindowSize = DEFAULT;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useWindowSize(): Real.WindowSize {
  return useSyncExternalStore(subscribe, () => size);
}

export const windowSizeDouble = {
  /** Changes what the device reports and redraws every reader. */
  set(next: Partial<Real.WindowSize>): void {
    size = { ...size, ...next };
    for (const listener of [...listeners]) listener();
  },
  reset(): void {
    size = DEFAULT;
    listeners.clear();
  },
};

export const conformsToPlatform: typeof Real = { useWindowSize };
