// The browser build draws no PDF: it says where the copy can be read.
import { StyleSheet, Text, View } from 'react-native';

import { ERP } from '@/theme/erp';

import type { PdfViewProps } from './pdfView';

export type { PdfViewProps } from './pdfView';

export function PdfView({ style }: PdfViewProps) {
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.text}>This PDF opens in the ZELTO Radarez phone app.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: ERP.space.xxl },
  text: { fontSize: ERP.type.input, color: ERP.color.muted, textAlign: 'center' },
});
