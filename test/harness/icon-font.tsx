// The icon font loads asynchronously and re-renders after the test has moved
// on; tests draw glyphs as plain named views instead, carrying the glyph's
// colour and size as props a test can read.
import { View } from 'react-native';

export default function Glyph({
  name,
  color,
  size,
}: {
  name: string;
  color?: string;
  size?: number;
}) {
  const drawn = { color, size };
  return <View testID={`icon-${name}`} {...drawn} />;
}
