// Device authentication: biometric prompt with the device passcode as fallback.
import * as LocalAuthentication from 'expo-local-authentication';

export type DeviceAuthPrompt = {
  message: string;
  cancelLabel: string;
  fallbackLabel: string;
  /** Offer the device passcode besides biometrics. */
  allowDevicePasscode: boolean;
};

/** `error` is the platform's reason word ("user_cancel", "authentication_failed", ...). */
export type DeviceAuthResult = { success: true } | { success: false; error: string };

export function hasAuthHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function isAuthEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

export async function authenticate(prompt: DeviceAuthPrompt): Promise<DeviceAuthResult> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: prompt.message,
    cancelLabel: prompt.cancelLabel,
    fallbackLabel: prompt.fallbackLabel,
    disableDeviceFallback: !prompt.allowDevicePasscode,
  });
  return result.success ? { success: true } : { success: false, error: result.error };
}

/** Closes a prompt that is showing; its `authenticate` then ends unsuccessfully. */
export function cancelAuthentication(): Promise<void> {
  return LocalAuthentication.cancelAuthenticate();
}
