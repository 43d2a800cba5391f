// The colours and glyphs of the day kinds, shared by the history's badges and
// chips and the summary's tiles.
import { ERP } from '@/theme/erp';
import type { IconName } from '@/ui';

/**
 * The tint is the soft ground behind the icon; the colour paints the icon and, on the summary
 * tiles, the count as well.
 */
export type KindLook = { icon: IconName; color: string; tint: string };

const BLUE = '#2563eb';
const BLUE_SOFT = '#eff6ff';
const PURPLE = '#7c3aed';
const PURPLE_SOFT = '#f5f3ff';
const ORANGE = '#c2410c';
const ORANGE_SOFT = '#fff7ed';
const AMBER_SOFT = '#fffbeb';
const GREEN_SOFT = '#ecfdf5';
const SLATE_SOFT = '#f8fafc';

/**
 * Covers both sets of kinds: "neutral" occurs only among the badges and "other" only among the
 * summary kinds. Using satisfies checks each entry but keeps the exact keys, so looking up a kind
 * without a look fails the type check.
 */
export const KIND_LOOKS = {
  holiday: { icon: 'calendar-outline', color: BLUE, tint: BLUE_SOFT },
  leave: { icon: 'airplane-outline', color: PURPLE, tint: PURPLE_SOFT },
  rig: { icon: 'construct-outline', color: ORANGE, tint: ORANGE_SOFT },
  short_leave: { icon: 'time-outline', color: ERP.color.warning, tint: AMBER_SOFT },
  present: { icon: 'checkmark-circle-outline', color: ERP.color.success, tint: GREEN_SOFT },
  absent: { icon: 'close-circle-outline', color: ERP.color.danger, tint: ERP.color.dangerSoft },
  neutral: { icon: 'remove-circle-outline', color: ERP.color.subtle, tint: SLATE_SOFT },
  other: {
    icon: 'ellipsis-horizontal-circle-outline',
    color: ERP.color.subtle,
    tint: ERP.color.selected,
  },
} satisfies Record<string, KindLook>;
