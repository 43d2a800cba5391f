// Double of the camera: a plain view as the preview, scripted stills and permission answers.
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type * as Real from '@/platform/camera';

type Capture = { uri: string | null } | { error: Error };

let granted = true;
let grantOnRequest = true;
let readyOnMount = true;
let requests = 0;
const queued: Capture[] = [];
const captures: { quality: number }[] = [];
const ratios: (string | undefined)[] = [];

export function CameraPreview({
  ref,
  ratio,
  onReady,
}: {
  ref?: Ref<Real.CameraHandle>;
  style?: StyleProp<ViewStyle>;
  ratio?: '4:3';
  onReady?: () => void;
}) {
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto(quality: number) {
        captures.push({ quality });
        const next = queued.shift() ?? {
          uri: `file:///data/app/cache/Camera/photo-${captures.length}.jpg`,
        };
        if ('error' in next) throw next.error;
        return next.uri;
      },
    }),
    [],
  );
  useEffect(() => {
    ratios.push(ratio);
    if (readyOnMount) onReady?.();
  }, [onReady, ratio]);
  return <View testID="camera-preview" />;
}

export async function cameraPermissionGranted(): Promise<boolean> {
  return granted;
}

export async function requestCameraPermission(): Promise<boolean> {
  requests += 1;
  granted = grantOnRequest;
  return granted;
}

export const cameraDouble = {
  /** Whether the camera is allowed before any request. */
  setGranted(value: boolean): void {
    granted = value;
  },
  /** What the next permission requests answer. */
  answerRequestsWith(value: boolean): void {
    grantOnRequest = value;
  },
  requestCount(): number {
    return requests;
  },
  /** The preview never reports ready (as while the camera starts). */
  neverReady(): void {
    readyOnMount = false;
  },
  /** The next stills return these addresses (null: no still), in order. */
  photos(...uris: (string | null)[]): void {
    for (const uri of uris) queued.push({ uri });
  },
  /** The next still fails with ERROR. */
  failCapture(error: Error): void {
    queued.push({ error });
  },
  /** The quality asked of each still, in order. */
  captures(): { quality: number }[] {
    return captures.slice();
  },
  ratios(): (string | undefined)[] {
    return ratios.slice();
  },
  reset(): void {
    granted = true;
    grantOnRequest = true;
    readyOnMount = true;
    requests = 0;
    queued.length = 0;
    captures.length = 0;
    ratios.length = 0;
  },
};

export const conformsToPlatform: typeof Real = {
  CameraPreview,
  cameraPermissionGranted,
  requestCameraPermission,
};
