// The views both card scanners share: preparing, camera permission, the web notice, the
// camera with its card frame and shutter, and the review of a photo.
import { router } from 'expo-router';
import type { ReactElement, ReactNode, Ref } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { CameraPreview, type CameraHandle } from '@/platform/camera';
import { ERP } from '@/theme/erp';
import {
  Button,
  Icon,
  LoadingState,
  MIN_TOUCH,
  Screen,
  Text,
  touchSlop,
  type IconName,
} from '@/ui';

import { CARD_RATIO } from '../ContactPieces';
import type { useCardCamera } from './useCardCamera';

/**
 * Derived from the hook's result, so cameraGate follows its shape without a second declaration.
 * The import is for types only and adds no dependency at run time.
 */
type CardCamera = ReturnType<typeof useCardCamera>;

/**
 * The two-sided scan shows this both for a reading that throws and for a card that gave no text.
 */
export const UNREADABLE =
  'Unable to read this business card. Please retake the photo and try again.';
/**
 * Printed before the error in the console; the tests compare it word for word.
 */
export const OCR_LOG_PREFIX = 'Business card OCR failed:';

/**
 * Diameter of the shutter button. Its radius is half of this, 72 / 2 = 36, which makes it a
 * circle.
 */
const SHUTTER = 72;
/**
 * Side of the square behind each corner mark; only its two outer edges have a border, so it shows
 * as an L.
 */
const CORNER = 26;

/**
 * Used while the permission is not yet known, so that the request for access does not flash up for
 * a user who has already given it.
 */
export function PreparingView() {
  return (
    <Screen layout="fixed">
      <LoadingState message="Preparing camera..." />
    </Screen>
  );
}

/**
 * onAllow only passes the press on. The view goes away when the camera's permission changes and
 * cameraGate chooses again.
 */
export function PermissionView({ onAllow }: { onAllow: () => void }) {
  return (
    <Screen layout="fixed" contentStyle={styles.centred}>
      <Icon name="camera-outline" size={40} color={ERP.color.goldText} />
      <Text preset="title">Camera Access</Text>
      <Text preset="subtle" center>
        ZELTO Radarez needs camera access to scan a business card.
      </Text>
      <View style={styles.stack}>
        <Button label="Allow Camera" icon="camera-outline" onPress={onAllow} />
        <Button label="Cancel" preset="quiet" onPress={() => router.back()} />
      </View>
    </Screen>
  );
}

/** Scanning reads text on the device; the web build has no recognizer. */
export function PhoneOnlyView() {
  return (
    <Screen layout="fixed" contentStyle={styles.centred}>
      <Icon name="phone-portrait-outline" size={40} color={ERP.color.goldText} />
      <Text preset="section" center>
        Scanning business cards needs the phone app.
      </Text>
      <Button label="Go Back" preset="quiet" onPress={() => router.back()} />
    </Screen>
  );
}

/**
 * The top bar of both the camera and the review. The caller decides what its button does: on the
 * camera it leaves the scanner, on the review it only drops the photo.
 */
function DarkHeader({
  icon,
  label,
  onPress,
  title,
  subtitle,
}: {
  icon: IconName;
  /**
   * Spoken by screen readers for the button, since the icon has no text of its own.
   */
  label: string;
  onPress: () => void;
  title: string;
  subtitle: string;
}) {
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={touchSlop(ERP.size.icon)}
        style={styles.headerButton}
      >
        <Icon name={icon} color={ERP.color.onNavy} />
      </Pressable>
      <View style={styles.fill}>
        <Text preset="onNavy" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text preset="onNavyMuted">{subtitle}</Text>
      </View>
    </View>
  );
}

/** The card frame: over the whole of its box, or `inline` in the flow of the screen. */
function CardCorners({ maxWidth, inline = false }: { maxWidth: number; inline?: boolean }) {
  // Touches pass through the frame because it takes no pointer events. Its width follows the
  // parent up to maxWidth and its height follows from CARD_RATIO, so the four marks sit at the
  // corners of a card-shaped area.
  return (
    <View pointerEvents="none" style={inline ? styles.frameInline : styles.frameLayer}>
      <View style={[styles.frame, { maxWidth }]} testID="card-frame">
        <View style={[styles.corner, styles.topLeft]} />
        <View style={[styles.corner, styles.topRight]} />
        <View style={[styles.corner, styles.bottomLeft]} />
        <View style={[styles.corner, styles.bottomRight]} />
      </View>
    </View>
  );
}

/**
 * Disabled while a still is being taken, so a second press cannot ask for another one. The label
 * stays the same and the busy state tells screen readers what is going on.
 */
function Shutter({ capturing, onPress }: { capturing: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={capturing}
      accessibilityRole="button"
      accessibilityLabel="Capture business card"
      accessibilityState={{ disabled: capturing, busy: capturing }}
      style={[styles.shutter, capturing && styles.dimmed]}
    >
      {capturing ? <ActivityIndicator size="small" color={ERP.color.navy} /> : null}
    </Pressable>
  );
}

/**
 * What a scan screen shows before its camera can be used (no camera here, the
 * permission not yet known, or refused), or null once it can.
 */
export function cameraGate(camera: CardCamera): ReactElement | null {
  // Availability comes first: where scanning cannot work at all, asking for the camera or waiting
  // for its permission would be pointless.
  if (!camera.available) return <PhoneOnlyView />;
  if (camera.permission === 'unknown') return <PreparingView />;
  if (camera.permission === 'denied') return <PermissionView onAllow={camera.allow} />;
  // Null tells the screen to go on and draw its own views.
  return null;
}

/**
 * Holds no state of its own. A press goes out through onCapture, and cameraRef gives the caller
 * its handle on the mounted preview.
 */
export function CameraScanView({
  cameraRef,
  title,
  subtitle,
  hint,
  capturing,
  onReady,
  onCapture,
  boxed,
}: {
  cameraRef: Ref<CameraHandle>;
  title: string;
  subtitle: string;
  hint: string;
  capturing: boolean;
  onReady: () => void;
  onCapture: () => void;
  /** A 3:4 preview box (4:3 pictures) up to 520 wide; else the preview fills the screen. */
  boxed: boolean;
}) {
  // Made once and placed in just one of the two layouts below, since the ref can stand for only
  // one mounted preview. It fills whichever parent it lands in, the full-screen layer or the
  // rounded box.
  const preview = (
    <CameraPreview
      ref={cameraRef}
      ratio={boxed ? '4:3' : undefined}
      onReady={onReady}
      style={StyleSheet.absoluteFill}
    />
  );
  // The full-screen preview has to be the first child: later siblings are drawn over earlier ones,
  // so further down it would cover the header, the hint and the shutter.
  return (
    <Screen dark layout="fixed" contentStyle={styles.dark}>
      {boxed ? null : (
        <View style={StyleSheet.absoluteFill} testID="full-preview">
          {preview}
        </View>
      )}
      <DarkHeader
        icon="close"
        label="Close scanner"
        onPress={() => router.back()}
        title={title}
        subtitle={subtitle}
      />
      {boxed ? (
        <>
          <View style={styles.boxWrap}>
            <View style={styles.box}>
              {preview}
              <CardCorners maxWidth={520} />
            </View>
          </View>
          <Text preset="onNavy" center>
            {hint}
          </Text>
        </>
      ) : (
        // Over the preview: the frame in the middle with the hint under it.
        <View style={styles.overPreview}>
          <CardCorners maxWidth={420} inline />
          <Text preset="onNavy" center>
            {hint}
          </Text>
        </View>
      )}
      <View style={styles.shutterRow}>
        <Shutter capturing={capturing} onPress={onCapture} />
      </View>
    </Screen>
  );
}

/**
 * Leaves all decisions to the caller. The header arrow and Retake share onDiscard, so both give up
 * the photo and neither leaves the scanner by itself.
 */
export function ReviewView({
  photo,
  title,
  failure,
  useLabel,
  recognizing,
  onDiscard,
  onUse,
  sideBySide,
}: {
  photo: string;
  title: string;
  /**
   * An empty text means no failure and hides the whole box.
   */
  failure: string;
  /**
   * The main button's label at rest; during a reading "Reading Card..." takes its place.
   */
  useLabel: string;
  recognizing: boolean;
  onDiscard: () => void;
  onUse: () => void;
  /**
   * True puts the buttons in one row, each with an equal share of the width; false stacks them at
   * full width.
   */
  sideBySide: boolean;
}) {
  // One list serves both layouts. The keys are needed because React receives the buttons as an
  // array.
  const buttons: ReactNode[] = [
    <View key="retake" style={sideBySide ? styles.fill : undefined}>
      <Button label="Retake" preset="secondary" icon="refresh" onPress={onDiscard} />
    </View>,
    <View key="use" style={sideBySide ? styles.fill : undefined}>
      <Button
        label={recognizing ? 'Reading Card...' : useLabel}
        icon="scan-outline"
        progress={recognizing}
        onPress={onUse}
      />
    </View>,
  ];
  // The photo is fitted with "contain", so the whole picture is visible whatever its proportions
  // and no edge of the card is cut off while the user judges it.
  return (
    <Screen dark layout="fixed" contentStyle={styles.dark}>
      <DarkHeader
        icon="arrow-back"
        label="Discard photo"
        onPress={onDiscard}
        title={title}
        subtitle="Make sure the card is clear and readable"
      />
      <View style={styles.photoBox}>
        <Image
          source={{ uri: photo }}
          style={styles.photo}
          resizeMode="contain"
          accessibilityLabel="Captured business card"
          testID="review-photo"
        />
      </View>
      {failure !== '' ? (
        <View style={styles.failure} testID="scan-failure">
          <Text preset="section">Scan failed</Text>
          <Text preset="error" selectable>
            {failure}
          </Text>
        </View>
      ) : null}
      <View style={sideBySide ? styles.row : styles.stack}>{buttons}</View>
    </Screen>
  );
}

/**
 * At its full width of 520 the preview box is about 693 high, from 520 / (3 / 4), and its hidden
 * overflow clips the picture to the rounded corners. overPreview and photoBox take the free height
 * with flex: 1, which keeps the shutter and the buttons at the bottom. frameLayer covers its
 * parent and centres the frame, while frameInline takes only the height of the frame, so the hint
 * can follow right under it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, gap: 2 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: ERP.space.md },
  stack: { alignSelf: 'stretch', gap: ERP.space.sm },
  row: { flexDirection: 'row', gap: ERP.space.sm },
  dark: { gap: ERP.space.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  headerButton: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: ERP.type.title, fontWeight: '700' },
  boxWrap: { alignItems: 'center' },
  box: {
    width: '100%',
    maxWidth: 520,
    aspectRatio: 3 / 4,
    borderRadius: ERP.radius.card,
    overflow: 'hidden',
    backgroundColor: ERP.color.navy,
  },
  overPreview: { flex: 1, justifyContent: 'center', gap: ERP.space.lg },
  frameInline: { alignItems: 'center' },
  frameLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: ERP.space.lg,
  },
  frame: { width: '100%', aspectRatio: CARD_RATIO },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: ERP.color.gold },
  topLeft: { top: 0, left: 0, borderTopWidth: 3, borderLeftWidth: 3, borderTopLeftRadius: 8 },
  topRight: { top: 0, right: 0, borderTopWidth: 3, borderRightWidth: 3, borderTopRightRadius: 8 },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: 3,
    borderLeftWidth: 3,
    borderBottomLeftRadius: 8,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: 3,
    borderRightWidth: 3,
    borderBottomRightRadius: 8,
  },
  shutterRow: { alignItems: 'center', minHeight: MIN_TOUCH },
  shutter: {
    width: SHUTTER,
    height: SHUTTER,
    borderRadius: SHUTTER / 2,
    backgroundColor: ERP.color.surface,
    borderWidth: 5,
    borderColor: ERP.color.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.6 },
  photoBox: {
    flex: 1,
    borderRadius: ERP.radius.card,
    overflow: 'hidden',
    backgroundColor: ERP.color.navy,
  },
  photo: { width: '100%', height: '100%' },
  failure: {
    backgroundColor: ERP.color.dangerSoft,
    borderRadius: ERP.radius.control,
    padding: ERP.space.md,
    gap: ERP.space.xs,
  },
});
