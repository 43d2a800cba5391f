// Double of the steady clock: it runs with jest's clock (fake timers included)
// and ignores `jest.setSystemTime`, like the device's; tests can stop it.
import type * as Real from '@/platform/steadyClock';

let stalled = 0;
let missing = false;

export function steadyNow(): number | null {
  return missing ? null : performance.now() - stalled;
}

export const steadyClockDouble = {
  /** The last MS went by while the device slept: the steady clock did not count them. */
  slept(ms: number): void {
    stalled += ms;
  },
  /** The runtime has no steady clock. */
  unavailable(): void {
    missing = true;
  },
  reset(): void {
    stalled = 0;
    missing = false;
  },
};

export const conformsToPlatform: typeof Real = { steadyNow };
