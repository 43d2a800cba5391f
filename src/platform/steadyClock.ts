// A clock that only moves forward. Date.now() follows the device clock when it
// is set; React Native's performance.now() reads the platform's steady clock
// (CLOCK_MONOTONIC on Android), which no clock setting moves but which stands
// still while the device sleeps. Null where the runtime has no such clock.
export function steadyNow(): number | null {
  const clock = globalThis.performance;
  return typeof clock?.now === 'function' ? clock.now() : null;
}
