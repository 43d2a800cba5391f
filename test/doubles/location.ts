// Double of the location module: tests place the device, emit fixes and
// script the permission and services answers.
import type * as Real from '@/platform/location';

type LocationSample = Real.LocationSample;
type WatchOptions = Real.WatchOptions;
export type Permission = 'granted' | 'denied' | 'undetermined';

type Watch = {
  options: WatchOptions;
  onSample: (sample: LocationSample) => void;
  onError: (reason: string) => void;
};

export type Placement = {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  mocked?: boolean;
  /** Defaults to the clock's time when placed. */
  timestamp?: number;
};

let permission: Permission = 'granted';
let requestAnswer: Permission = 'granted';
let servicesOn = true;
let holdRequests = false;
let position: LocationSample | null = null;
let requests = 0;
let lastKnownQueries: { maxAgeMs: number; requiredAccuracyMeters: number }[] = [];
const watches = new Set<Watch>();
const started: WatchOptions[] = [];
const heldRequests: (() => void)[] = [];

function sampleOf(place: Placement): LocationSample {
  return {
    latitude: place.latitude,
    longitude: place.longitude,
    accuracy: place.accuracy === undefined ? 10 : place.accuracy,
    timestamp: place.timestamp ?? Date.now(),
    mocked: place.mocked === true,
  };
}

export async function hasLocationPermission(): Promise<boolean> {
  return permission === 'granted';
}

export function requestLocationPermission(): Promise<boolean> {
  requests += 1;
  return new Promise<boolean>((resolve) => {
    const answer = () => {
      if (permission !== 'granted') permission = requestAnswer;
      resolve(permission === 'granted');
    };
    if (holdRequests) heldRequests.push(answer);
    else answer();
  });
}

export async function locationServicesEnabled(): Promise<boolean> {
  return servicesOn;
}

export async function lastKnownPosition(
  maxAgeMs: number,
  requiredAccuracyMeters: number,
): Promise<LocationSample | null> {
  lastKnownQueries.push({ maxAgeMs, requiredAccuracyMeters });
  if (!position) return null;
  if (Date.now() - position.timestamp > maxAgeMs) return null;
  if ((position.accuracy ?? Infinity) > requiredAccuracyMeters) return null;
  return { ...position };
}

export async function watchPosition(
  options: WatchOptions,
  onSample: (sample: LocationSample) => void,
  onError: (reason: string) => void,
): Promise<() => void> {
  const watch: Watch = { options, onSample, onError };
  watches.add(watch);
  started.push({ ...options });
  return () => {
    watches.delete(watch);
  };
}

export const locationDouble = {
  /** What the permission query answers now. */
  setPermission(next: Permission): void {
    permission = next;
  },
  /** What the permission prompt answers (when the permission is not already granted). */
  answerRequestsWith(next: Permission): void {
    requestAnswer = next;
  },
  /** Keep permission prompts open until `releaseRequests`. */
  holdRequests(hold = true): void {
    holdRequests = hold;
  },
  releaseRequests(): void {
    for (const answer of heldRequests.splice(0)) answer();
  },
  requestCount(): number {
    return requests;
  },
  setServicesEnabled(on: boolean): void {
    servicesOn = on;
  },
  /**
   * Put the device at PLACE: it becomes the last known position and every
   * live watch reports it.
   */
  place(place: Placement): void {
    position = sampleOf(place);
    for (const watch of [...watches]) watch.onSample({ ...(position as LocationSample) });
  },
  /** Report PLACE to the live watches only (the last known position stays). */
  emit(place: Placement): void {
    const sample = sampleOf(place);
    for (const watch of [...watches]) watch.onSample({ ...sample });
  },
  /** Forget the last known position. */
  clearLastKnown(): void {
    position = null;
  },
  /** Tell every live watch that the signal failed. */
  failWatches(reason = 'E_LOCATION_UNAVAILABLE'): void {
    for (const watch of [...watches]) watch.onError(reason);
  },
  watchCount(): number {
    return watches.size;
  },
  /** Options of every watch started, in order. */
  watchesStarted(): WatchOptions[] {
    return started.slice();
  },
  lastKnownQueries(): { maxAgeMs: number; requiredAccuracyMeters: number }[] {
    return lastKnownQueries.slice();
  },
  reset(): void {
    permission = 'granted';
    requestAnswer = 'granted';
    servicesOn = true;
    holdRequests = false;
    position = null;
    requests = 0;
    lastKnownQueries = [];
    watches.clear();
    started.length = 0;
    heldRequests.length = 0;
  },
};

export const conformsToPlatform: typeof Real = {
  hasLocationPermission,
  requestLocationPermission,
  locationServicesEnabled,
  lastKnownPosition,
  watchPosition,
};
