// What both scanners hold of the camera: its permission, readiness and one capture at a time.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  cameraPermissionGranted,
  requestCameraPermission,
  type CameraHandle,
} from '@/platform/camera';
import { textRecognitionAvailable } from '@/platform/textRecognition';
import { useSingleFlight } from '@/ui';

export const PHOTO_QUALITY = 0.9;

/**
 * 'unknown' lasts until the first check or request settles; a failed one counts as 'denied'.
 */
export type CameraPermission = 'unknown' | 'granted' | 'denied';

export function useCardCamera() {
  const camera = useRef<CameraHandle>(null);
  const [permission, setPermission] = useState<CameraPermission>('unknown');
  // A ref, so that readiness reaches the stable `takePhoto` callback without a render.
  const ready = useRef(false);
  const capture = useSingleFlight();

  useEffect(() => {
    // Without text recognition a photo would be of no use, so the permission is not looked up.
    if (!textRecognitionAvailable) return;
    let live = true;
    cameraPermissionGranted()
      .then((granted) => {
        if (live) setPermission(granted ? 'granted' : 'denied');
      })
      .catch(() => {
        if (live) setPermission('denied');
      });
    return () => {
      // Keeps a late answer from setting state after the screen has gone.
      live = false;
    };
  }, []);

  const allow = useCallback(() => {
    requestCameraPermission()
      .then((granted) => setPermission(granted ? 'granted' : 'denied'))
      .catch(() => setPermission('denied'));
  }, []);

  const onReady = useCallback(() => {
    ready.current = true;
  }, []);

  /** One JPEG still; its address, or null (not ready, busy, or the capture failed). */
  const takePhoto = useCallback(async (): Promise<string | null> => {
    // A second press during a capture gets null at once instead of starting another.
    if (!ready.current || capture.isRunning()) return null;
    const uri = await capture.run(async () => {
      try {
        // A camera that is not mounted gives null, the same answer as a failed capture, so callers
        // need a single check and no error handling.
        return (await camera.current?.takePhoto(PHOTO_QUALITY)) ?? null;
      } catch {
        return null;
      }
    });
    return uri ?? null;
  }, [capture]);

  return {
    available: textRecognitionAvailable,
    camera,
    permission,
    allow,
    onReady,
    takePhoto,
    capturing: capture.running,
  };
}
