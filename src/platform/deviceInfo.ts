// Device information sent with attendance punches.
import * as Device from 'expo-device';

export type DeviceDetails = {
  /** The operating system's internal build identifier, when the platform gives one. */
  osBuildId: string | null;
  /** The device's name, when the platform gives one. */
  deviceName: string | null;
};

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function getDeviceDetails(): DeviceDetails {
  return {
    osBuildId: textOrNull(Device.osInternalBuildId),
    deviceName: textOrNull(Device.deviceName),
  };
}
