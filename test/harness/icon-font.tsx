// The icon font loads asynchronously and re-renders after the test has moved
// on; tests draw glyphs as plain named views instead.
import { View } from 'react-native';

export default function Glyph({ name }: { name: string }) {
  return <View testID={`icon-${name}`} />;
}
