// On-device text recognition of a photo (ML Kit). Not in Expo Go: needs a development build.
import TextRecognition from '@react-native-ml-kit/text-recognition';

/** Whether this build can read text from photos. */
export const textRecognitionAvailable = true;

/** The recognizer's answer for the local image file at URI, unchanged. */
export async function recognizeText(uri: string): Promise<unknown> {
  return TextRecognition.recognize(uri);
}
