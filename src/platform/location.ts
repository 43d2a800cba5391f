// Foreground location: permission, services check, last known position and a live watch.
import * as Location from 'expo-location';

/** One position report of the device. */
export type LocationSample = {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres; null when the platform gives none. */
  accuracy: number | null;
  /** Milliseconds since the epoch at which the position was taken. */
  timestamp: number;
  /** True only when the platform says the position is simulated. */
  mocked: boolean;
};

export type WatchOptions = {
  highAccuracy: boolean;
  /** At most one report every this many milliseconds. */
  timeIntervalMs: number;
  /** Reports only after moving at least this many metres. */
  distanceIntervalMeters: number;
};

function toSample(position: Location.LocationObject): LocationSample {
  const accuracy = position.coords.accuracy;
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: typeof accuracy === 'number' ? accuracy : null,
    timestamp: position.timestamp,
    mocked: position.mocked === true,
  };
}

export async function hasLocationPermission(): Promise<boolean> {
  const answer = await Location.getForegroundPermissionsAsync();
  return answer.granted === true;
}

/** Shows the system permission prompt; true when granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.granted === true;
}

export function locationServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/** The last position the device knows, when no older than MAX_AGE_MS and at least as accurate. */
export async function lastKnownPosition(
  maxAgeMs: number,
  requiredAccuracyMeters: number,
): Promise<LocationSample | null> {
  const position = await Location.getLastKnownPositionAsync({
    maxAge: maxAgeMs,
    requiredAccuracy: requiredAccuracyMeters,
  });
  return position ? toSample(position) : null;
}

/** Starts a live watch; resolves with the step that stops it. */
export async function watchPosition(
  options: WatchOptions,
  onSample: (sample: LocationSample) => void,
  onError: (reason: string) => void,
): Promise<() => void> {
  const subscription = await Location.watchPositionAsync(
    {
      accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      timeInterval: options.timeIntervalMs,
      distanceInterval: options.distanceIntervalMeters,
    },
    (position) => onSample(toSample(position)),
    onError,
  );
  return () => subscription.remove();
}
