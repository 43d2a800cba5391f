// Still images from the camera or the photo library, through the system picker.
import * as ImagePicker from 'expo-image-picker';

export type ImageSource = 'camera' | 'library';

export type PickOptions = {
  /** Offer the system's crop step at this aspect (width, height). */
  cropAspect?: [number, number];
  /** JPEG quality of the returned image, 0 to 1. */
  quality?: number;
};

export type PickedImage = { uri: string; width: number; height: number };

/** Asks for the permission SOURCE needs; true when granted. */
export async function requestImagePermission(source: ImageSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted === true;
}

/** One still image from SOURCE; null when cancelled or nothing came back. */
export async function pickImage(
  source: ImageSource,
  options: PickOptions = {},
): Promise<PickedImage | null> {
  const pickerOptions: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: options.cropAspect !== undefined,
    aspect: options.cropAspect,
    quality: options.quality ?? 1,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(pickerOptions)
      : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  if (result.canceled) return null;
  const first = result.assets?.[0];
  if (!first || !first.uri) return null;
  return { uri: first.uri, width: first.width, height: first.height };
}
