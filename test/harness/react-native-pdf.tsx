// react-native-pdf throws on import under jest (native code); the app reaches
// it only through @/platform/pdfView, whose double tests use.
import { View } from 'react-native';

export default function Pdf() {
  return <View />;
}
