// The back camera's live preview with still capture, and its permission (expo-camera).
import { Camera, CameraView } from 'expo-camera';
import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraHandle = {
  /** One JPEG still of the given quality (0 to 1); the written file's address, or null. */
  takePhoto(quality: number): Promise<string | null>;
};

type Props = {
  ref?: Ref<CameraHandle>;
  style?: StyleProp<ViewStyle>;
  /** Picture ratio asked of the camera; the camera's own when left out. */
  ratio?: '4:3';
  onReady?: () => void;
};

export function CameraPreview({ ref, style, ratio, onReady }: Props) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto(quality: number) {
        const picture = await camera.current?.takePictureAsync({ quality, skipProcessing: false });
        return picture?.uri ?? null;
      },
    }),
    [],
  );
  return (
    <CameraView ref={camera} style={style} facing="back" ratio={ratio} onCameraReady={onReady} />
  );
}

/** Whether the app may use the camera now. */
export async function cameraPermissionGranted(): Promise<boolean> {
  const answer = await Camera.getCameraPermissionsAsync();
  return answer.granted;
}

/** Asks the employee for the camera; whether it was granted. */
export async function requestCameraPermission(): Promise<boolean> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted;
}
