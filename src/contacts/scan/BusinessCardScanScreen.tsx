// Two-sided card scan: the front, optionally the back, read on the device, parsed, and
// handed to the contact form with the front photo.
import { router } from 'expo-router';
import { useState } from 'react';

import { routeHref, showAlert, useSingleFlight } from '@/ui';

import { cameraGate, CameraScanView, OCR_LOG_PREFIX, ReviewView, UNREADABLE } from './ScanViews';
import { extractOcrText, parseBusinessCard } from './twoSidedScan';
import { useCardCamera } from './useCardCamera';

type Side = 'front' | 'back';

export function BusinessCardScanScreen() {
  const camera = useCardCamera();
  const [side, setSide] = useState<Side>('front');
  const [front, setFront] = useState<string | null>(null);
  const [review, setReview] = useState<string | null>(null);
  const [failure, setFailure] = useState('');
  const recognition = useSingleFlight();

  const takePhoto = async () => {
    const uri = await camera.takePhoto();
    if (uri) setReview(uri);
  };

  const processCard = (frontPhoto: string | null, back: string | null) =>
    recognition.run(async () => {
      if (!frontPhoto) return;
      setFailure('');
      try {
        const frontText = await extractOcrText(frontPhoto);
        const backText = back ? await extractOcrText(back) : '';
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
        setFailure(UNREADABLE);
      }
    });

  const askForBackSide = (frontPhoto: string) =>
    showAlert(
      'Back Side',
      'Does this business card have useful information on the back side?',
      [
        { text: 'No, Continue', onPress: () => void processCard(frontPhoto, null) },
        {
          text: 'Yes, Capture Back',
          onPress: () => {
            setSide('back');
            setReview(null);
          },
        },
      ],
      { cancelable: false },
    );

  const acceptReviewPhoto = () => {
    if (!review || recognition.isRunning()) return;
    if (side === 'front') {
      setFront(review);
      askForBackSide(review);
    } else if (front) {
      void processCard(front, review);
    }
  };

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
        setReview(null);
        setFailure('');
      }}
      onUse={acceptReviewPhoto}
      sideBySide={false}
    />
  );
}
