/*
 * Draws a bottom sheet listing the services of one module, and keeps no state of its own. The
 * caller passes a module to open it and null to close it. Presses go back through two callbacks,
 * one asking to close and one carrying the chosen service, and the sheet stays up until the caller
 * changes the module.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import { Icon, MIN_TOUCH, Popup, Text, touchSlop } from '@/ui';

import type { DashboardModule, DashboardService } from './dashboardModules';

/**
 * The caller owns whether the sheet is open; these props are the whole contract.
 */
type Props = {
  /**
   * Null hides the popup and also removes the sheet's content, so nothing below reads a missing
   * module. Service titles are the list keys and must be unique within one module.
   */
  module: DashboardModule | null;
  /**
   * Reached by three routes: a press on the dimmed area, the close button, and the popup's own
   * close request. It may therefore be called from any of them and should do no more than clear
   * the module.
   */
  onClose: () => void;
  /**
   * Choosing a service calls this alone, without onClose. The handler has to clear the module
   * itself, as openService does in DashboardScreen.
   */
  onOpen: (service: DashboardService) => void;
};

/** The services of one tile, sliding up over a dimmed screen. */
export function ServicesSheet({ module, onClose, onOpen }: Props) {
  // The dimmed Pressable comes before the sheet, so the sheet is drawn over it. They are siblings,
  // not parent and child, so a press inside the sheet does not reach the dimmed area and close it.
  return (
    <Popup
      visible={module !== null}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        <Pressable
          style={styles.dim}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close services"
        />
        {module ? (
          <View style={styles.sheet}>
            <View style={styles.handle} />
            <View style={styles.head}>
              <View style={[styles.glyph, { backgroundColor: module.tint }]}>
                <Icon name={module.icon} color={module.color} />
              </View>
              <View style={styles.fill}>
                <Text preset="section" accessibilityRole="header">
                  {module.title}
                </Text>
                <Text preset="subtle">{module.subtitle}</Text>
              </View>
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel="Close services"
                hitSlop={touchSlop(ERP.size.iconSmall)}
                style={styles.close}
              >
                <Icon name="close" size={20} color={ERP.color.muted} />
              </Pressable>
            </View>
            <ScrollView contentContainerStyle={styles.list}>
              {module.services.map((service) => (
                <Pressable
                  key={service.title}
                  onPress={() => onOpen(service)}
                  accessibilityRole="button"
                  accessibilityLabel={service.title}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <View style={[styles.rowGlyph, { backgroundColor: module.tint }]}>
                    <Icon name={service.icon} size={18} color={module.color} />
                  </View>
                  <View style={styles.fill}>
                    <Text bold>{service.title}</Text>
                    <Text preset="subtle">{service.description}</Text>
                  </View>
                  <Icon name="chevron-forward" size={18} color={ERP.color.muted} />
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </View>
    </Popup>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge. The 85% cap leaves at least 15% of the height
 * dimmed and pressable, and a longer list scrolls inside the sheet instead of growing it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(11, 31, 58, 0.45)' },
  sheet: {
    maxHeight: '85%',
    backgroundColor: ERP.color.surface,
    borderTopLeftRadius: ERP.radius.dialog,
    borderTopRightRadius: ERP.radius.dialog,
    paddingHorizontal: ERP.space.lg,
    paddingBottom: ERP.space.xxl,
    paddingTop: ERP.space.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: ERP.color.border,
    marginBottom: ERP.space.md,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    marginBottom: ERP.space.md,
  },
  glyph: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.selected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1, gap: 2 },
  list: { gap: ERP.space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    paddingVertical: ERP.space.md,
    minHeight: MIN_TOUCH,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ERP.color.divider,
  },
  rowGlyph: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: ERP.color.surfaceMuted },
});
