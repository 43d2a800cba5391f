// A glyph on a rounded coloured tile, at the head of a card or a row.
import { StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';

import { Icon, type IconName } from './Icon';

export function IconTile({
  icon,
  tint,
  color,
  small = false,
  testID,
}: {
  icon: IconName;
  /** The tile's background. */
  tint: string;
  /** The glyph's colour. */
  color: string;
  /** The row-sized tile (32 dp, an 18 dp glyph) in place of the card-sized one. */
  small?: boolean;
  testID?: string;
}) {
  return (
    <View style={[small ? styles.small : styles.large, { backgroundColor: tint }]} testID={testID}>
      <Icon name={icon} size={small ? 18 : undefined} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  large: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
