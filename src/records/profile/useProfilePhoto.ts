// The profile photo: its load, choosing and preparing a new one, and the upload.
import { useEffect } from 'react';

import { pickImage, requestImagePermission, type ImageSource } from '@/platform/imagePicker';
import { resizeToJpeg } from '@/platform/imageResize';
import { useAuth } from '@/session/AuthContext';
import { loadProfilePhoto } from '@/session/profilePhoto';
import { requireOnline } from '@/store/offlineCache';
import { showAlert, useLatestLoad, useSessionState, useSingleFlight } from '@/ui';

import { PhotoUploadFailed, uploadProfilePhotoFile } from './profileApi';

export const PHOTO_SIZE = 800;
export const PHOTO_QUALITY = 0.82;

const OFFLINE_TEXT = 'Connect to the internet to update your profile picture.';

/**
 * Keyed by `ImageSource`, so a further source does not compile until it has its texts.
 */
const SOURCE_TEXTS: Record<
  ImageSource,
  { permissionTitle: string; permissionText: string; failureTitle: string }
> = {
  camera: {
    permissionTitle: 'Camera permission',
    permissionText: 'Camera access is required to take a profile picture.',
    failureTitle: 'Unable to open camera',
  },
  library: {
    permissionTitle: 'Photo permission',
    permissionText: 'Photo library access is required to choose a profile picture.',
    failureTitle: 'Unable to open photos',
  },
};

/**
 * Keeps two pictures apart: `shown` is the one in use, `pending` a prepared file waiting for
 * consent. The effect loads `shown` for the session; `choose` leads through `pickFrom` to
 * `pending`, and `send` uploads that file and makes it `shown`.
 */
export function useProfilePhoto() {
  const { token, isReady, isAuthenticated } = useAuth();
  const [shown, setShown] = useSessionState<string | null>(token, null);
  const [loading, setLoading] = useSessionState(token, false);
  const [pending, setPending] = useSessionState<string | null>(token, null);
  const load = useLatestLoad(token);
  const upload = useSingleFlight();

  useEffect(() => {
    if (!isReady || !isAuthenticated || !token) {
      // Comes first so that a load still running cannot put its picture back after the clearing.
      // That load then skips its own `setLoading(false)`, which is why the flag is reset here.
      load.invalidate();
      setShown(null);
      setLoading(false);
      return;
    }
    const current = load.begin();
    setLoading(true);
    void loadProfilePhoto(token).then((url) => {
      // An outdated load must touch neither the picture nor the flag, as both now belong to the
      // newer one.
      if (!current()) return;
      setShown(url);
      setLoading(false);
    });
    return load.invalidate;
  }, [isReady, isAuthenticated, token, load, setShown, setLoading]);

  const pickFrom = async (source: ImageSource) => {
    const texts = SOURCE_TEXTS[source];
    try {
      if (!(await requireOnline())) {
        showAlert('Internet required', OFFLINE_TEXT);
        return;
      }
      if (!(await requestImagePermission(source))) {
        showAlert(texts.permissionTitle, texts.permissionText);
        return;
      }
      // The square crop matches the equal width and height below, so the resize need not distort
      // the picture. Quality 1 leaves the compression to `resizeToJpeg`.
      const image = await pickImage(source, { cropAspect: [1, 1], quality: 1 });
      // No image means nothing was picked: no alert, and `pending` stays as it was.
      if (!image) return;
      const prepared = await resizeToJpeg(image.uri, {
        width: PHOTO_SIZE,
        height: PHOTO_SIZE,
        quality: PHOTO_QUALITY,
      });
      // Nothing is sent yet; the upload waits for `send`.
      setPending(prepared.uri);
    } catch {
      showAlert(texts.failureTitle, 'Please try again.');
    }
  };

  const choose = () => {
    // A picture chosen during an upload would be lost, because `send` clears `pending` when it
    // succeeds.
    if (upload.isRunning()) return;
    showAlert('Change profile picture', 'Choose a photo source.', [
      { text: 'Take Photo', onPress: () => void pickFrom('camera') },
      { text: 'Photo Library', onPress: () => void pickFrom('library') },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  /** "Cancel" and the back action; nothing while the upload runs. */
  const closePreview = () => {
    if (!upload.isRunning()) setPending(null);
  };

  const send = () =>
    upload.run(async () => {
      // Holds the file from the start, so the one uploaded is also the one shown afterwards.
      const file = pending;
      if (!token || !file) return;
      if (!(await requireOnline())) {
        showAlert('Internet required', OFFLINE_TEXT);
        return;
      }
      let answer: Record<string, unknown> | null;
      try {
        answer = await uploadProfilePhotoFile(token, file);
      } catch (failure) {
        // `PhotoUploadFailed` carries a text meant for the employee; other errors get the fixed
        // one. `pending` is kept, so the same file can be sent again.
        const text =
          failure instanceof PhotoUploadFailed && failure.message
            ? failure.message
            : 'Unable to upload profile picture.';
        showAlert('Upload failed', text);
        return;
      }
      // Shows the local file at once instead of loading the photo again.
      setShown(file);
      setPending(null);
      const message = answer?.message;
      // A 'PENDING' sync status outranks the server's message, and a blank message falls back to
      // the fixed text.
      showAlert(
        'Profile picture updated',
        answer?.sync_status === 'PENDING'
          ? 'Your new profile picture has been saved. ERP synchronization is pending.'
          : typeof message === 'string' && message.trim() !== ''
            ? message
            : 'Your profile picture has been updated.',
      );
    });

  return {
    shown,
    loading,
    pending,
    uploading: upload.running,
    choose,
    closePreview,
    send,
  };
}

export type ProfilePhoto = ReturnType<typeof useProfilePhoto>;
