/*
 * Checks with fake timers when the shared prompt guard is set and when it clears. Setting the
 * guard yields a mark, and releasing with that mark starts a delayed clearing that must do nothing
 * once the guard has changed again.
 */
import {
  isAttendanceBiometricActive,
  releaseAttendanceBiometricGuard,
  resetAttendanceBiometricGuard,
  setAttendanceBiometricActive,
} from './attendancePromptGuard';

beforeEach(() => {
  jest.useFakeTimers();
  // The guard is module state shared by all tests, so it is cleared here or one test would start
  // with the guard of another.
  resetAttendanceBiometricGuard();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('attendance prompt guard', () => {
  it('stays set until 750 ms after its prompt is released', () => {
    expect(isAttendanceBiometricActive()).toBe(false);
    const mark = setAttendanceBiometricActive(true);
    expect(isAttendanceBiometricActive()).toBe(true);
    releaseAttendanceBiometricGuard(mark);
    jest.advanceTimersByTime(749);
    expect(isAttendanceBiometricActive()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(isAttendanceBiometricActive()).toBe(false);
  });

  it("keeps a later prompt's guard when an earlier prompt's clearing comes due", () => {
    const first = setAttendanceBiometricActive(true);
    releaseAttendanceBiometricGuard(first);
    jest.advanceTimersByTime(500);
    const second = setAttendanceBiometricActive(true);
    // The first release came due at 750 ms and the clock now stands at 800, so its timer has fired
    // and found a newer mark.
    jest.advanceTimersByTime(300);
    expect(isAttendanceBiometricActive()).toBe(true);

    releaseAttendanceBiometricGuard(second);
    jest.advanceTimersByTime(750);
    expect(isAttendanceBiometricActive()).toBe(false);
  });

  it('clears at once on reset, even with a clearing pending', () => {
    const mark = setAttendanceBiometricActive(true);
    releaseAttendanceBiometricGuard(mark);
    resetAttendanceBiometricGuard();
    expect(isAttendanceBiometricActive()).toBe(false);

    // A prompt of the next visit is not cut short by the old timer.
    setAttendanceBiometricActive(true);
    jest.advanceTimersByTime(750);
    expect(isAttendanceBiometricActive()).toBe(true);
  });
});
