// Double of the app-state module: tests move the app between states.
import type * as Real from '@/platform/appState';

type AppStateName = Real.AppStateName;

let state: AppStateName = 'active';
const listeners = new Set<(state: AppStateName) => void>();

export function currentAppState(): AppStateName {
  return state;
}

export function subscribeAppState(listener: (state: AppStateName) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const appStateDouble = {
  /** Move the app to NEXT and tell every listener. */
  set(next: AppStateName): void {
    state = next;
    for (const listener of [...listeners]) listener(next);
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    state = 'active';
    listeners.clear();
  },
};

export const conformsToPlatform: typeof Real = { currentAppState, subscribeAppState };
