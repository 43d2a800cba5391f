// Resizing an image into a new JPEG file.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export type ResizedImage = { uri: string; width: number; height: number };

/** Resizes the image at URI to WIDTH by HEIGHT and saves it as a new JPEG at QUALITY (0 to 1). */
export async function resizeToJpeg(
  uri: string,
  size: { width: number; height: number; quality: number },
): Promise<ResizedImage> {
  const context = ImageManipulator.manipulate(uri).resize({
    width: size.width,
    height: size.height,
  });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: size.quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
