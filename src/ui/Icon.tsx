/*
 * Draws one Ionicons glyph hidden from VoiceOver, so the control or text around it has to carry
 * the spoken label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { ERP } from '@/theme/erp';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** A glyph of the app's icon font. */
export function Icon({
  name,
  size = 20,
  color = ERP.color.navy,
}: {
  name: IconName;
  size?: number;
  color?: string;
}) {
  return <Ionicons name={name} size={size} color={color} accessibilityElementsHidden />;
}
