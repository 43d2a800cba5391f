// Two-sided card scan: the front, optionally the back, read on the device, parsed, and
// handed to the contact form with the front photo.
import { router } from 'expo-router';

import { useAuth } from '@/session/AuthContext';
import { routeHref, showAlert, useLatestLoad, useSessionState, useSingleFlight } from '@/ui';

import { cameraGate, CameraScanView, OCR_LOG_PREFIX, ReviewView, UNREADABLE } from './ScanViews';
import { extractOcrText, parseBusinessCard } from './twoSidedScan';
import { useCardCamera } from './useCardCamera';

type Side = 'front' | 'back';

/**
 * State decides what is drawn: a null review shows the camera, a uri shows that photo. side tells
 * which face is being taken, and front keeps the accepted front while the back is shot.
 */
export function BusinessCardScanScreen() {
  const camera = useCardCamera();
  // The photos belong to the session they were taken in: a new one starts from the front.
  const { token } = useAuth();
  const [side, setSide] = useSessionState<Side>(token, 'front');
  const [front, setFront] = useSessionState<string | null>(token, null);
  const [review, setReview] = useSessionState<string | null>(token, null);
  const [failure, setFailure] = useSessionState(token, '');
  const session = useLatestLoad(token);
  const recognition = useSingleFlight();

  const takePhoto = async () => {
    const uri = await camera.takePhoto();
    // Without a uri review stays null, and the camera view remains for another try.
    if (uri) setReview(uri);
  };

  const processCard = (frontPhoto: string | null, back: string | null) =>
    recognition.run(async () => {
      if (!frontPhoto) return;
      // Taken before the first await, so the check stands for the session that started the
      // reading.
      const current = session.begin();
      setFailure('');
      try {
        const frontText = await extractOcrText(frontPhoto);
        const backText = back ? await extractOcrText(back) : '';
        // Read for a session that has ended: nothing is handed over.
        if (!current()) return;
        // Texts "A" and "B" become two lines, while an empty front leaves just "B" with no blank
        // line before it. White space passes this filter, which is why the next check trims.
        const joined = [frontText, backText].filter((text) => text !== '').join('\n');
        if (joined.trim() === '') {
          setFailure(UNREADABLE);
          return;
        }
        const fields = parseBusinessCard(joined);
        router.push(routeHref('/business-contact-form', { card_image_uri: frontPhoto, ...fields }));
      } catch (error) {
        // Never the recognized text: only the failure.
        console.warn(OCR_LOG_PREFIX, error);
        // A failure from an ended session is logged but not shown.
        if (current()) setFailure(UNREADABLE);
      }
    });

  const askForBackSide = (frontPhoto: string) => {
    // An answer given after the session ended, or the screen closed, does nothing.
    const asked = session.begin();
    showAlert(
      'Back Side',
      'Does this business card have useful information on the back side?',
      [
        {
          text: 'No, Continue',
          onPress: () => {
            if (asked()) void processCard(frontPhoto, null);
          },
        },
        {
          text: 'Yes, Capture Back',
          onPress: () => {
            if (!asked()) return;
            setSide('back');
            // With side already set, clearing the review brings back the camera under the back's
            // title. front keeps its photo.
            setReview(null);
          },
        },
      ],
      { cancelable: false },
    );
  };

  const acceptReviewPhoto = () => {
    // Refuses a press that comes while a card is still being read.
    if (!review || recognition.isRunning()) return;
    if (side === 'front') {
      setFront(review);
      // The photo goes along as an argument because setFront does not change front within this
      // render, so the alert's buttons would see the old value.
      askForBackSide(review);
    } else if (front) {
      void processCard(front, review);
    }
  };

  // Must stay below the hooks: returning above them would change their order between renders.
  const gate = cameraGate(camera);
  if (gate) return gate;

  const front_ = side === 'front';
  if (review === null) {
    return (
      <CameraScanView
        boxed
        cameraRef={camera.camera}
        title={front_ ? 'Capture Front Side' : 'Capture Back Side'}
        subtitle={
          front_
            ? 'Step 1 of 3 · Place the front inside the frame'
            : 'Step 2 of 3 · Place the back inside the frame'
        }
        hint={
          front_
            ? 'Keep the FRONT side flat, well lit and fully visible.'
            : 'Keep the BACK side flat, well lit and fully visible.'
        }
        capturing={camera.capturing}
        onReady={camera.onReady}
        onCapture={() => void takePhoto()}
      />
    );
  }
  return (
    <ReviewView
      photo={review}
      title={front_ ? 'Review Front Side' : 'Review Back Side'}
      failure={failure}
      useLabel={front_ ? 'Use Front' : 'Use Back'}
      recognizing={recognition.running}
      onDiscard={() => {
        // side is left alone, so retaking the back returns to the back and keeps the accepted
        // front.
        setReview(null);
        setFailure('');
      }}
      onUse={acceptReviewPhoto}
      sideBySide={false}
    />
  );
}
