// The views the root layout shows around the app: splash, required update, update dialog.
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import { Button, Popup, Text } from '@/ui';

import splashImage from '../../assets/images/zelto-splash.png';

const BACKDROP = 'rgba(15,23,42,0.48)';
/**
 * Cards fill the width up to this limit, so on a wide screen they stay a centred column.
 */
const CARD_MAX_WIDTH = 420;

export const REQUIRED_DEFAULT_MESSAGE = 'A newer version of ZELTO Radarez is required to continue.';
export const AVAILABLE_DEFAULT_MESSAGE = 'A newer version of ZELTO Radarez is available.';

/**
 * The message comes from the version answer and may be of any type, hence unknown. A missing
 * value, the number 42 or a text of blanks gives the fallback; a usable text is returned as it
 * came, untrimmed.
 */
function messageOr(message: unknown, fallback: string): string {
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/**
 * The image fills the screen with "contain", so it keeps its proportions and the surface colour
 * shows wherever it does not reach.
 */
export function SplashView() {
  return (
    <View style={styles.splash} testID="splash">
      <StatusBar style="dark" />
      <Image
        source={splashImage}
        style={styles.splashImage}
        resizeMode="contain"
        accessibilityLabel="ZELTO Radarez"
      />
    </View>
  );
}

/**
 * Takes no close handler: the update button is the one way on from here. An installed version of
 * null is shown as "Unknown", next to the required one.
 */
export function UpdateRequiredView({
  message,
  installed,
  required,
  onUpdate,
}: {
  message: unknown;
  installed: string | null;
  required: string;
  onUpdate: () => void;
}) {
  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <View style={[styles.card, styles.requiredCard]}>
        <Text preset="title" style={styles.heavy} accessibilityRole="header">
          Update Required
        </Text>
        <Text preset="subtle">{messageOr(message, REQUIRED_DEFAULT_MESSAGE)}</Text>
        <Text preset="body">{`Installed: ${installed ?? 'Unknown'}\nRequired: ${required}`}</Text>
        <Button label="Update ZELTO Radarez" onPress={onUpdate} />
      </View>
    </View>
  );
}

/**
 * "Later" and the popup's own close request share onClose. "Update Now" calls onUpdate alone, so
 * the dialog stays open behind the opened update until the parent sets visible to false.
 */
export function UpdateDialog({
  visible,
  message,
  onUpdate,
  onClose,
}: {
  visible: boolean;
  message: unknown;
  onUpdate: () => void;
  onClose: () => void;
}) {
  return (
    <Popup visible={visible} onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.card, styles.dialogCard]}>
          <Text preset="title" accessibilityRole="header">
            Update Available
          </Text>
          <Text preset="subtle">{messageOr(message, AVAILABLE_DEFAULT_MESSAGE)}</Text>
          <Button label="Update Now" onPress={onUpdate} />
          <Button label="Later" preset="quiet" onPress={onClose} />
        </View>
      </View>
    </Popup>
  );
}

/**
 * Both cards share the card style and differ in their corner radius; the dialog's backdrop dims
 * the app, while the required page has an opaque background.
 */
const styles = StyleSheet.create({
  splash: {
    flex: 1,
    backgroundColor: ERP.color.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  splashImage: { width: '100%', height: '100%' },
  page: {
    flex: 1,
    backgroundColor: ERP.color.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: ERP.space.xl,
  },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    backgroundColor: ERP.color.surface,
    padding: ERP.space.xl,
    gap: ERP.space.md,
  },
  requiredCard: { borderRadius: ERP.radius.card },
  dialogCard: { borderRadius: ERP.radius.dialog },
  heavy: { fontWeight: '800' },
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    padding: ERP.space.xl,
  },
});
