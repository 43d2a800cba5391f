/*
 * Runs the profile screen against a fake backend and doubles for alerts, picker, resizing, files
 * and network, to pin down how the profile photo is loaded, chosen, previewed and uploaded. The
 * usual path is open, then choose, which answers the source prompt, then previewShown, then a
 * press on Update Picture and a wait for the closing alert. Backend routes have to be set before
 * the step that sends the request. The last alert and the recorded requests serve as evidence, so
 * several tests count requests to prove that nothing was sent twice, or sent at all.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Modal } from 'react-native';

import { backend, type Reply } from '@test/backend';
import {
  alertDouble,
  filesDouble,
  imagePickerDouble,
  imageResizeDouble,
  networkDouble,
} from '@test/doubles';
import { eventually, openScreen, pass, PHOTO, setSession, UPLOAD_PHOTO } from '@test/screenKit';
import { testSession } from '@test/session';

import { ProfileScreen } from './ProfileScreen';

jest.setTimeout(20000);

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x01, 0x02]);
/**
 * The name the resize double gives its first result. It serves to look up the file's bytes and to
 * recognise the picture on screen, so a test that uses it must pick just one photo.
 */
const RESIZED = 'file:///cache/resized-1.jpg';

function open(name = 'Sara Haddad') {
  return openScreen('profile', ProfileScreen, testSession({ employee: { empid: 'E1', name } }));
}

const button = (name: string) => screen.getByRole('button', { name });

/** Chooses a new photo from SOURCE and waits for the preview. */
async function choose(source: 'Take Photo' | 'Photo Library') {
  // The first photo request must have gone out before anything is pressed; a later count of one
  // then means that no reload followed.
  await eventually(() => expect(backend.requests(PHOTO)).toHaveLength(1));
  fireEvent.press(button('Change profile picture'));
  expect(alertDouble.last()).toMatchObject({
    title: 'Change profile picture',
    message: 'Choose a photo source.',
  });
  expect(alertDouble.last()?.buttons.map((b) => b.text)).toEqual([
    'Take Photo',
    'Photo Library',
    'Cancel',
  ]);
  // The async act lets promise work started by the press settle before returning. The preview is
  // not awaited here; previewShown does that, as some choices end in an alert instead.
  await act(async () => alertDouble.press(source));
}

async function previewShown() {
  return eventually(() => screen.getByTestId('pending-photo'));
}

describe('profile photo', () => {
  // At most two initials are taken: the double space in 'sara  al haddad' adds no empty word and
  // the third word is left out, giving SA. Without a name the screen still has a letter to show.
  it.each([
    ['three words', 'sara  al haddad', 'SA'],
    ['one word', 'sara', 'S'],
    ['no name', undefined, 'E'],
  ])('shows the initials of %s when the photo answers 404', async (_case, name, initials) => {
    openScreen(
      'profile',
      ProfileScreen,
      testSession({ employee: name === undefined ? { empid: 'E1' } : { empid: 'E1', name } }),
    );
    expect(await eventually(() => screen.getByText(initials))).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    // A 404 counts as having no photo, not as a failure, so no alert appears.
    expect(alertDouble.all()).toEqual([]);
    const [read] = backend.requests(PHOTO);
    expect(read.headers.accept).toBe('image/*');
    expect(read.query.v).toMatch(/^\d+$/);
  });

  it('shows the photo as a data URL of its media type', async () => {
    backend.route('GET', PHOTO, { headers: { 'Content-Type': 'image/png' }, body: PNG });
    open();
    const image = await eventually(() => screen.getByTestId('profile-photo'));
    expect(image.props.source).toEqual({
      uri: `data:image/png;base64,${PNG.toString('base64')}`,
    });
  });

  it("drops a load that ends after the session changed, and loads the new employee's", async () => {
    // The token picks the answer. The first session's photo comes after 250 ms and the second
    // session gets a 404 without that delay, so the late picture arrives when the new employee is
    // already on screen.
    backend.route('GET', PHOTO, (request) =>
      request.headers.authorization === 'Bearer first'
        ? { delayMs: 250, headers: { 'Content-Type': 'image/png' }, body: PNG }
        : { status: 404, body: { success: false } },
    );
    openScreen(
      'profile',
      ProfileScreen,
      testSession({ token: 'first', employee: { name: 'Sara Haddad' } }),
    );
    await eventually(() => expect(backend.requests(PHOTO)).toHaveLength(1));
    setSession(testSession({ token: 'second', employee: { name: 'Omar Nasser' } }));
    await eventually(() => expect(backend.requests(PHOTO)).toHaveLength(2));
    // Waiting 400 ms outlasts the 250 ms reply; checked sooner, the test would pass even if the
    // late picture were still to appear.
    await pass(400);
    expect(screen.getByText('ON')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
  });

  it('uploads the resized file unchanged as JPEG and shows it without reloading', async () => {
    backend.route('POST', UPLOAD_PHOTO, { body: { success: true, message: 'Stored' } });
    open();
    await choose('Photo Library');
    await previewShown();
    expect(screen.getByText('Preview profile picture')).toBeOnTheScreen();
    expect(imagePickerDouble.picks()).toEqual([
      { source: 'library', options: { cropAspect: [1, 1], quality: 1 } },
    ]);
    expect(imageResizeDouble.calls()).toEqual([
      { uri: 'file:///picked/library-1.jpg', width: 800, height: 800, quality: 0.82 },
    ]);

    fireEvent.press(button('Update Picture'));
    await eventually(() => expect(alertDouble.last()?.title).toBe('Profile picture updated'));
    expect(alertDouble.last()?.message).toBe('Stored');
    const [upload] = backend.requests(UPLOAD_PHOTO);
    expect(Buffer.from(upload.raw).equals(Buffer.from(filesDouble.bytesOf(RESIZED)!))).toBe(true);
    expect(upload.headers).toMatchObject({
      authorization: 'Bearer test-token',
      accept: 'application/json',
      'content-type': 'image/jpeg',
    });
    // The picture shown is the local file, not a data URL, and the request count of one below
    // shows that the photo was not fetched again.
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: RESIZED });
    expect(screen.queryByTestId('pending-photo')).toBeNull();
    expect(backend.requests(PHOTO)).toHaveLength(1);
  });

  // PENDING replaces even a message from the server with the fixed text about synchronization.
  // Otherwise the server's message is shown, as 'Stored' is in the test above, and the general
  // text is the fallback.
  it.each([
    [
      'PENDING with a message',
      { success: true, sync_status: 'PENDING', message: 'Stored' },
      'Your new profile picture has been saved. ERP synchronization is pending.',
    ],
    [
      'no message',
      { success: true, sync_status: 'SYNCED' },
      'Your profile picture has been updated.',
    ],
  ])('an accepted upload with %s says so', async (_case, body, text) => {
    backend.route('POST', UPLOAD_PHOTO, { body });
    open();
    await choose('Take Photo');
    await previewShown();
    fireEvent.press(button('Update Picture'));
    await eventually(() => expect(alertDouble.last()?.title).toBe('Profile picture updated'));
    expect(alertDouble.last()?.message).toBe(text);
  });

  // Success needs both a good HTTP status and a true success flag: 403 fails although its body
  // says true, and 200 fails when the body says false. The server's message is shown in the
  // refused case; an unreadable reply and a lost connection have texts of their own.
  it.each<[string, Reply, string]>([
    ['200 and empty', { status: 200, body: '' }, 'Upload failed (HTTP 200).'],
    [
      '500 and HTML',
      { status: 500, body: '<h1>Error</h1>' },
      'Invalid server response (HTTP 500).',
    ],
    [
      'refused with a message',
      { status: 200, body: { success: false, message: 'Photo too dark' } },
      'Photo too dark',
    ],
    [
      '403 without a message',
      { status: 403, body: { success: true } },
      'Upload failed (HTTP 403).',
    ],
    [
      'unanswered',
      { drop: true },
      'The picture could not be sent. Please check your connection and try again.',
    ],
  ])('an upload answered %s fails and keeps the preview', async (_case, reply, text) => {
    // The first upload gets the failing reply and the second succeeds, which shows that the same
    // preview can be sent again without choosing a new photo.
    backend.queue('POST', UPLOAD_PHOTO, reply, { body: { success: true } });
    open();
    await choose('Photo Library');
    await previewShown();
    fireEvent.press(button('Update Picture'));
    await eventually(() => expect(alertDouble.last()?.title).toBe('Upload failed'));
    expect(alertDouble.last()?.message).toBe(text);
    await pass(20);
    expect(screen.getByTestId('pending-photo').props.source).toEqual({ uri: RESIZED });
    expect(screen.queryByTestId('profile-photo')).toBeNull();

    fireEvent.press(button('Update Picture'));
    await eventually(() => expect(alertDouble.last()?.title).toBe('Profile picture updated'));
    expect(backend.requests(UPLOAD_PHOTO)).toHaveLength(2);
  });

  it('ignores the back action and a second press during the upload', async () => {
    backend.route('POST', UPLOAD_PHOTO, { body: { success: true }, delayMs: 250 });
    open();
    await choose('Photo Library');
    await previewShown();
    fireEvent.press(button('Update Picture'));
    // Pressed again before the first upload has been answered; the single request counted at the
    // end shows that this press is dropped.
    fireEvent.press(button('Update Picture'));
    await pass(20);
    // Calls the modal's close handler directly, as the Android back action would. The 250 ms delay
    // keeps the upload running at this point, about 20 ms in.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('pending-photo')).toBeOnTheScreen();
    expect(button('Change profile picture')).toBeDisabled();
    await eventually(() => expect(alertDouble.last()?.title).toBe('Profile picture updated'));
    expect(backend.requests(UPLOAD_PHOTO)).toHaveLength(1);
  });

  it('drops the pending photo on the back action and on Cancel', async () => {
    open();
    await choose('Photo Library');
    await previewShown();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('pending-photo')).toBeNull();
    alertDouble.reset();
    fireEvent.press(button('Change profile picture'));
    await act(async () => alertDouble.press('Take Photo'));
    await previewShown();
    fireEvent.press(button('Cancel'));
    expect(screen.queryByTestId('pending-photo')).toBeNull();
    expect(backend.requests(UPLOAD_PHOTO)).toHaveLength(0);
  });

  it('keeps the preview open when the upload is tried offline', async () => {
    open();
    await choose('Photo Library');
    await previewShown();
    // The connection goes after the preview is up, because choosing a photo checks it too and
    // would stop earlier.
    networkDouble.set({ isConnected: false, isInternetReachable: false });
    fireEvent.press(button('Update Picture'));
    await eventually(() => expect(alertDouble.last()?.title).toBe('Internet required'));
    expect(alertDouble.last()?.message).toBe(
      'Connect to the internet to update your profile picture.',
    );
    expect(screen.getByTestId('pending-photo')).toBeOnTheScreen();
    expect(backend.requests(UPLOAD_PHOTO)).toHaveLength(0);
  });

  it.each<[string, 'Take Photo' | 'Photo Library', () => void, string, string]>([
    [
      'a refused camera',
      'Take Photo',
      () => imagePickerDouble.setPermission('camera', false),
      'Camera permission',
      'Camera access is required to take a profile picture.',
    ],
    [
      'a refused library',
      'Photo Library',
      () => imagePickerDouble.setPermission('library', false),
      'Photo permission',
      'Photo library access is required to choose a profile picture.',
    ],
    [
      'a failing camera',
      'Take Photo',
      () => imagePickerDouble.queue(new Error('camera busy')),
      'Unable to open camera',
      'Please try again.',
    ],
    [
      'a failing resize',
      'Photo Library',
      () => imageResizeDouble.fail(new Error('decode')),
      'Unable to open photos',
      'Please try again.',
    ],
    [
      'no connection',
      'Take Photo',
      () => networkDouble.set({ isConnected: false, isInternetReachable: false }),
      'Internet required',
      'Connect to the internet to update your profile picture.',
    ],
  ])('choosing with %s ends in its alert', async (_case, source, arrange, title, message) => {
    open();
    // The case's failure is set up after the screen has opened, so it belongs to choosing a photo.
    arrange();
    await choose(source);
    await eventually(() => expect(alertDouble.last()?.title).toBe(title));
    expect(alertDouble.last()?.message).toBe(message);
    expect(screen.queryByTestId('pending-photo')).toBeNull();
  });

  it('does nothing when the picker is cancelled', async () => {
    imagePickerDouble.queue(null);
    open();
    await choose('Take Photo');
    // Nothing on screen marks the end of a cancelled pick, so a fixed 30 ms gives an unwanted
    // alert or preview time to appear.
    await pass(30);
    // The one alert is the source prompt itself.
    expect(alertDouble.all()).toHaveLength(1);
    expect(imageResizeDouble.calls()).toEqual([]);
    expect(screen.queryByTestId('pending-photo')).toBeNull();
  });
});
