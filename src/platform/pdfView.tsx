// A local PDF file drawn in place: continuous scrolling, annotations drawn,
// no cache of its own. Needs a development build (native code).
import type { StyleProp, ViewStyle } from 'react-native';
import Pdf from 'react-native-pdf';

export type PdfViewProps = {
  uri: string;
  onError: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
};

export function PdfView({ uri, onError, style }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri, cache: false }}
      enablePaging={false}
      enableAnnotationRendering
      trustAllCerts={false}
      onError={onError}
      style={style}
    />
  );
}
