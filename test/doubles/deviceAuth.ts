// Double of device authentication: tests script availability and answer prompts.
import type * as Real from '@/platform/deviceAuth';

type Prompt = Real.DeviceAuthPrompt;
type Result = Real.DeviceAuthResult;
/** A scripted answer: "success", a failure word such as "user_cancel", or an error to throw. */
export type DeviceAuthAnswer = 'success' | string | Error;

type Pending = { prompt: Prompt; settle: (answer: DeviceAuthAnswer) => void };

let hardware = true;
let enrolled = true;
let availabilityFailure: Error | null = null;
const queued: DeviceAuthAnswer[] = [];
const pending: Pending[] = [];
const shown: Prompt[] = [];
let cancels = 0;

function toResult(answer: Exclude<DeviceAuthAnswer, Error>): Result {
  return answer === 'success' ? { success: true } : { success: false, error: answer };
}

export async function hasAuthHardware(): Promise<boolean> {
  if (availabilityFailure) throw availabilityFailure;
  return hardware;
}

export async function isAuthEnrolled(): Promise<boolean> {
  if (availabilityFailure) throw availabilityFailure;
  return enrolled;
}

export function authenticate(prompt: Prompt): Promise<Result> {
  shown.push({ ...prompt });
  return new Promise<Result>((resolve, reject) => {
    const settle = (answer: DeviceAuthAnswer) => {
      if (answer instanceof Error) reject(answer);
      else resolve(toResult(answer));
    };
    const next = queued.shift();
    if (next !== undefined) settle(next);
    else pending.push({ prompt, settle });
  });
}

export async function cancelAuthentication(): Promise<void> {
  cancels += 1;
  for (const entry of pending.splice(0)) entry.settle('app_cancel');
}

export const deviceAuthDouble = {
  setHardware(present: boolean): void {
    hardware = present;
  },
  setEnrolled(value: boolean): void {
    enrolled = value;
  },
  /** The hardware and enrolment checks throw ERROR until cleared with null. */
  failAvailability(error: Error | null): void {
    availabilityFailure = error;
  },
  /** Answers for the next prompts, in order, given as soon as each is shown. */
  queue(...answers: DeviceAuthAnswer[]): void {
    queued.push(...answers);
  },
  /** Answer the oldest prompt still showing. */
  answer(answer: DeviceAuthAnswer): void {
    const entry = pending.shift();
    if (!entry) throw new Error('No device prompt is showing');
    entry.settle(answer);
  },
  /** Prompts still waiting for an answer. */
  showingCount(): number {
    return pending.length;
  },
  /** Every prompt shown, in order. */
  prompts(): Prompt[] {
    return shown.slice();
  },
  cancelCount(): number {
    return cancels;
  },
  reset(): void {
    hardware = true;
    enrolled = true;
    availabilityFailure = null;
    queued.length = 0;
    pending.length = 0;
    shown.length = 0;
    cancels = 0;
  },
};

export const conformsToPlatform: typeof Real = {
  hasAuthHardware,
  isAuthEnrolled,
  authenticate,
  cancelAuthentication,
};
