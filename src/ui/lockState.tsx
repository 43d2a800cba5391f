// Whether the app lock stands in front of the content. The lock provides it;
// pop-ups and alerts read it, so nothing of a screen is usable while locked.
import { createContext, useContext, type ReactNode } from 'react';

const LockedContext = createContext(false);

let lockedNow = false;
let lockEpoch = 0;

/** Called by the app lock whenever it shows or hides. */
function noteLocked(locked: boolean): void {
  if (locked && !lockedNow) lockEpoch += 1;
  lockedNow = locked;
}

export function LockedProvider({ locked, children }: { locked: boolean; children: ReactNode }) {
  noteLocked(locked);
  return <LockedContext.Provider value={locked}>{children}</LockedContext.Provider>;
}

/** True while the lock view stands in place of the content. */
export function useAppLocked(): boolean {
  return useContext(LockedContext);
}

/**
 * A mark of the current unlocked stretch: `stillValid()` turns false for good
 * once the lock engages after the mark was taken.
 */
export function lockMark(): { stillValid: () => boolean } {
  const epoch = lockEpoch;
  return { stillValid: () => !lockedNow && lockEpoch === epoch };
}
