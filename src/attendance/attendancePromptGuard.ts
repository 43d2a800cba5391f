// Set while the marking screen has a system prompt open (and briefly after), so
// the foreground-state listeners ignore the trips those prompts cause.

let active = false;
// Raised on every change, so a clearing timer can tell that a later prompt took over.
let generation = 0;

/** Sets the guard; returns the mark to hand to `releaseAttendanceBiometricGuard`. */
export function setAttendanceBiometricActive(value: boolean): number {
  active = value;
  generation += 1;
  return generation;
}

export function isAttendanceBiometricActive(): boolean {
  return active;
}

export function resetAttendanceBiometricGuard(): void {
  active = false;
  generation += 1;
}

/**
 * Clears the guard DELAY_MS from now, unless it has been set or reset since MARK
 * was taken: a later prompt keeps the guard until its own release.
 */
export function releaseAttendanceBiometricGuard(mark: number, delayMs = 750): void {
  setTimeout(() => {
    if (generation === mark) resetAttendanceBiometricGuard();
  }, delayMs);
}
