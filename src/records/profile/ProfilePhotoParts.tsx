// The hero card's photo button and the preview dialog of a new photo.
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import { Button, Popup, Text, initialsOf } from '@/ui';

import type { ProfilePhoto } from './useProfilePhoto';

/**
 * Diameters of the round pictures: the styles below halve them for the corner radius, so 84 gives
 * 42 and 180 gives 90, and the square becomes a circle.
 */
const PHOTO = 84;
const PREVIEW = 180;
/** The darkened screen behind the preview. */
const BACKDROP = 'rgba(11, 31, 58, 0.6)';

/**
 * The picture wins over the spinner and the spinner over the initials, so a photo already shown
 * stays while another load runs. The initials appear when there is neither. No new choice can
 * start during an upload, because the button is disabled then and says so to screen readers as
 * well.
 */
export function PhotoButton({ photo, name }: { photo: ProfilePhoto; name: string }) {
  return (
    <Pressable
      onPress={photo.choose}
      disabled={photo.uploading}
      accessibilityRole="button"
      accessibilityLabel="Change profile picture"
      accessibilityState={{ disabled: photo.uploading }}
      style={({ pressed }) => [styles.frame, pressed && styles.pressed]}
    >
      {photo.shown ? (
        <Image source={{ uri: photo.shown }} style={styles.image} testID="profile-photo" />
      ) : (
        <View style={styles.placeholder}>
          {photo.loading ? (
            <ActivityIndicator color={ERP.color.navy} testID="photo-loading" />
          ) : (
            <Text style={styles.initials}>{initialsOf(name)}</Text>
          )}
        </View>
      )}
      <View style={styles.edit}>
        <Text style={styles.editText}>Edit</Text>
      </View>
    </Pressable>
  );
}

/**
 * The dialog is open exactly while photo.pending is not null, so clearing it is what closes the
 * dialog. Cancel is disabled during an upload, but the back action still calls closePreview, so
 * that function has to refuse it itself. The promise of send is dropped by void, which leaves
 * reporting a failure to send as well.
 */
export function PhotoPreview({ photo }: { photo: ProfilePhoto }) {
  return (
    <Popup visible={photo.pending !== null} onRequestClose={photo.closePreview}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text preset="section" center accessibilityRole="header">
            Preview profile picture
          </Text>
          <Text preset="subtle" center>
            This is how your new profile picture will appear.
          </Text>
          {photo.pending ? (
            <Image
              source={{ uri: photo.pending }}
              style={styles.previewImage}
              testID="pending-photo"
            />
          ) : null}
          <View style={styles.buttons}>
            <View style={styles.fill}>
              <Button
                label="Cancel"
                preset="secondary"
                disabled={photo.uploading}
                onPress={photo.closePreview}
              />
            </View>
            <View style={styles.fill}>
              <Button
                label="Update Picture"
                busy={photo.uploading}
                onPress={() => void photo.send()}
              />
            </View>
          </View>
        </View>
      </View>
    </Popup>
  );
}

/**
 * The minimum of 48 in frame takes effect only if PHOTO is made smaller than that. The Edit badge
 * hangs 2 outside the frame at the lower right, so hiding the frame's overflow would cut it. The
 * dialog fills the width inside the backdrop's padding until it reaches 420, and previewImage
 * centres itself because the dialog stretches its children.
 */
const styles = StyleSheet.create({
  frame: { width: PHOTO, height: PHOTO, minWidth: 48, minHeight: 48 },
  pressed: { opacity: 0.85 },
  image: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, resizeMode: 'cover' },
  placeholder: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: ERP.type.metric, fontWeight: '700', color: ERP.color.navy },
  edit: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    paddingHorizontal: ERP.space.sm,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: ERP.color.gold,
    borderWidth: 2,
    borderColor: ERP.color.navy,
  },
  editText: { fontSize: ERP.type.caption, fontWeight: '700', color: ERP.color.navy },
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    padding: ERP.space.xl,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: ERP.color.surface,
    borderRadius: ERP.radius.dialog,
    padding: ERP.space.xl,
    gap: ERP.space.md,
    alignItems: 'stretch',
  },
  previewImage: {
    width: PREVIEW,
    height: PREVIEW,
    borderRadius: PREVIEW / 2,
    alignSelf: 'center',
    resizeMode: 'cover',
  },
  buttons: { flexDirection: 'row', gap: ERP.space.md },
  fill: { flex: 1 },
});
