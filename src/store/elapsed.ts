import { steadyNow } from '@/platform/steadyClock';

/** A moment read on the device clock and on the steady clock. */
export type Moment = { wall: number; steady: number | null };

export function moment(): Moment {
  return { wall: Date.now(), steady: steadyNow() };
}

/**
 * Milliseconds since AT, by whichever clock says more: the steady clock is not
 * moved by setting the device clock, the device clock keeps counting while the
 * device sleeps. A clock that went back says Infinity, as the time since cannot
 * be known to be short.
 */
export function elapsedSince(at: Moment): number {
  const now = moment();
  const wall = now.wall - at.wall;
  const steady = at.steady !== null && now.steady !== null ? now.steady - at.steady : 0;
  if (wall < 0 || steady < 0) return Infinity;
  return Math.max(wall, steady);
}
