// Single-sided card scan: one photo, read on the device, parsed by this screen's own rules,
// and handed to the contact form without the photo.
import { router } from 'expo-router';

import { useAuth } from '@/session/AuthContext';
import { routeHref, useLatestLoad, useSessionState, useSingleFlight } from '@/ui';

import { cameraGate, CameraScanView, OCR_LOG_PREFIX, ReviewView, UNREADABLE } from './ScanViews';
import { parseBusinessCard } from './singleSidedScan';
import { recognizeText } from './twoSidedScan';
import { useCardCamera } from './useCardCamera';

const NO_TEXT = 'No readable text was found. Please retake the photo in good lighting.';

/** The answer when it is a text, else its `text` field as it came, else "". */
function textOf(answer: unknown): unknown {
  if (typeof answer === 'string') return answer;
  if (answer !== null && typeof answer === 'object' && 'text' in answer) {
    return (answer as { text: unknown }).text;
  }
  return '';
}

export function SingleSidedCardScanScreen() {
  const camera = useCardCamera();
  // The photo belongs to the session it was taken in.
  const { token } = useAuth();
  const [photo, setPhoto] = useSessionState<string | null>(token, null);
  const [failure, setFailure] = useSessionState(token, '');
  const session = useLatestLoad(token);
  const recognition = useSingleFlight();

  const takePhoto = async () => {
    const uri = await camera.takePhoto();
    if (uri) setPhoto(uri);
  };

  const processCard = () =>
    recognition.run(async () => {
      if (!photo) return;
      const current = session.begin();
      setFailure('');
      try {
        const text = textOf(await recognizeText(photo));
        // Read for a session that has ended: nothing is handed over.
        if (!current()) return;
        // A `text` field that is no text fails here, as a failed reading.
        if ((text as string).trim() === '') {
          setFailure(NO_TEXT);
          return;
        }
        router.push(routeHref('/business-contact-form', { ...parseBusinessCard(text as string) }));
      } catch (error) {
        console.warn(OCR_LOG_PREFIX, error);
        if (current()) setFailure(UNREADABLE);
      }
    });

  const gate = cameraGate(camera);
  if (gate) return gate;

  if (photo === null) {
    return (
      <CameraScanView
        boxed={false}
        cameraRef={camera.camera}
        title="Scan Business Card"
        subtitle="Place the card inside the frame"
        hint="Keep the card flat, well lit and fully visible."
        capturing={camera.capturing}
        onReady={camera.onReady}
        onCapture={() => void takePhoto()}
      />
    );
  }
  return (
    <ReviewView
      photo={photo}
      title="Review Business Card"
      failure={failure}
      useLabel="Use Card"
      recognizing={recognition.running}
      onDiscard={() => {
        setPhoto(null);
        setFailure('');
      }}
      onUse={() => void processCard()}
      sideBySide
    />
  );
}
