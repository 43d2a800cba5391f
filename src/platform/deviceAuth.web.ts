// Browsers cannot check the device owner. The web build serves previews and
// end-to-end tests only, so it answers as a device with authentication
// hardware and an enrolled credential whose every prompt succeeds.
import type * as Native from './deviceAuth';

export type { DeviceAuthPrompt, DeviceAuthResult } from './deviceAuth';

export async function hasAuthHardware(): Promise<boolean> {
  return true;
}

export async function isAuthEnrolled(): Promise<boolean> {
  return true;
}

export async function authenticate(
  _prompt: Native.DeviceAuthPrompt,
): Promise<Native.DeviceAuthResult> {
  return { success: true };
}

export async function cancelAuthentication(): Promise<void> {}
