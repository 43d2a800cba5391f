// Double of device information: fixed details tests may change.
import type * as Real from '@/platform/deviceInfo';

/**
 * Keeps one current details object; partial changes merge into it and readers get a copy.
 */
type DeviceDetails = Real.DeviceDetails;

const DEFAULT: DeviceDetails = { osBuildId: 'TEST.BUILD.1', deviceName: 'Test Phone' };
let details: DeviceDetails = { ...DEFAULT };

export function getDeviceDetails(): DeviceDetails {
  return { ...details };
}

export const deviceInfoDouble = {
  set(next: Partial<DeviceDetails>): void {
    // Fields left out of the argument keep their current values, so successive calls accumulate
    // until reset.
    details = { ...details, ...next };
  },
  reset(): void {
    details = { ...DEFAULT };
  },
};

export const conformsToPlatform: typeof Real = { getDeviceDetails };
