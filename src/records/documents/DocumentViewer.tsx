// A full-screen sheet over the documents screen showing one offline copy.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { viewableAddress } from '@/platform/files';
import { PdfView } from '@/platform/pdfView';
import { ERP } from '@/theme/erp';
import { Popup, Text } from '@/ui';

import type { Viewer } from './useOfflineCopies';

/**
 * Looks at the end of the address only, in either case: "scan.JPEG" matches, "scan.pdf" doesn't.
 * Without the g flag, test() keeps no position between renders.
 */
const IMAGE = /\.(jpe?g|png|webp)$/i;

/**
 * Holds no state of its own: viewer decides both whether the popup shows and what is in it, and
 * Back or a system close request only calls onClose. The sheet stays until the parent passes null.
 * Anything without an image ending goes to the PDF view, even a .docx, and a failure there is
 * reported through onPdfError without closing the sheet.
 */
export function DocumentViewer({
  viewer,
  onClose,
  onPdfError,
}: {
  viewer: Viewer | null;
  onClose: () => void;
  onPdfError: (error: unknown) => void;
}) {
  return (
    <Popup visible={viewer !== null} onRequestClose={onClose} animationType="slide">
      {viewer ? (
        <SafeAreaView style={styles.sheet}>
          <View style={styles.header}>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              style={styles.back}
            >
              <Text bold>‹ Back</Text>
            </Pressable>
            <Text preset="section" numberOfLines={1} style={styles.title}>
              {viewer.title}
            </Text>
          </View>
          <View style={styles.body}>
            {IMAGE.test(viewer.uri) ? (
              <Image
                source={{ uri: viewableAddress(viewer.uri) }}
                style={styles.fill}
                resizeMode="contain"
                testID="document-image"
              />
            ) : (
              <PdfView uri={viewableAddress(viewer.uri)} onError={onPdfError} style={styles.fill} />
            )}
          </View>
        </SafeAreaView>
      ) : null}
    </Popup>
  );
}

/**
 * The chain of flex: 1 from sheet through body to fill hands the height left under the header to
 * the image or PDF. The title's flex: 1 keeps a long name within the row, beside the Back button.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: ERP.color.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    paddingHorizontal: ERP.space.lg,
    paddingVertical: ERP.space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ERP.color.border,
    backgroundColor: ERP.color.surface,
  },
  back: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  title: { flex: 1 },
  body: { flex: 1, backgroundColor: ERP.color.surfaceMuted },
  fill: { flex: 1, width: '100%' },
});
