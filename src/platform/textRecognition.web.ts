// The browser has no text recognizer: scanning needs the phone app.
export const textRecognitionAvailable = false;

export async function recognizeText(_uri: string): Promise<unknown> {
  throw new Error('Text recognition is not available on the web.');
}
