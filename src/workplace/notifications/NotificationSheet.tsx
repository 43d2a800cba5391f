/*
 * Shows one notice in a popup that slides in, with its category, priority, publish date and texts.
 * The notice passed in is the only state: a notice opens the sheet and null closes it, so the
 * parent decides when it goes away. The priority supplies the colours and the category the icon,
 * both looked up in the notifications module. The sheet reports a wish to close and changes
 * nothing itself, not even the read mark.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ERP } from '@/theme/erp';
import { Icon, Popup, Text } from '@/ui';

import {
  categoryIcon,
  priorityStyle,
  publishDateText,
  type AppNotification,
} from './notifications';

/**
 * Fixed, unlike the colours of the hero card, so the read mark looks the same at every priority.
 */
const READ_GREEN = '#047857';

/** The open notice, as a page sheet over the list; closed when NOTICE is null. */
export function NotificationSheet({
  notice,
  onClose,
}: {
  notice: AppNotification | null;
  /**
   * Called both by the popup's own close request and by the Close button. The parent must answer
   * by passing null as the notice; until then the sheet stays open.
   */
  onClose: () => void;
}) {
  // The body is mounted only with a notice, so it can read the fields without null checks. It
  // unmounts in the same render that turns visible off, so state added inside it would be lost on
  // each close.
  return (
    <Popup visible={notice !== null} onRequestClose={onClose} animationType="slide">
      {notice ? <SheetBody notice={notice} onClose={onClose} /> : null}
    </Popup>
  );
}

function SheetBody({ notice, onClose }: { notice: AppNotification; onClose: () => void }) {
  // One lookup colours the hero card, its icon tile, the category text and the priority value, so
  // these always agree with each other.
  const look = priorityStyle(notice.priority);
  // An empty result means there is no date to show; the Published row then reads "Not available"
  // instead of leaving a gap.
  const date = publishDateText(notice.publish_date);
  // Insets are applied on all four edges here, outside the scroll view, so scrolled content also
  // stays clear of notches and system bars. The header sits inside the scroll view, so the Close
  // button scrolls away with a long message.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} testID="notification-sheet">
        <View style={styles.header}>
          <View style={styles.fill}>
            <Text preset="title" accessibilityRole="header">
              Notification
            </Text>
            <Text preset="subtle">ZELTO Employee Notice</Text>
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={6}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Icon name="close" size={22} />
          </Pressable>
        </View>

        <View style={[styles.hero, { backgroundColor: look.background, borderColor: look.border }]}>
          <View style={[styles.heroIcon, { backgroundColor: look.foreground }]}>
            <Icon name={categoryIcon(notice.category)} size={24} color={ERP.color.surface} />
          </View>
          <View style={styles.fill}>
            <Text bold style={{ color: look.foreground }}>
              {notice.category}
            </Text>
            <Text preset="section">{notice.title}</Text>
          </View>
        </View>

        <View style={styles.panel}>
          <View style={styles.fact}>
            <Icon name="flag-outline" size={18} color={ERP.color.muted} />
            <Text preset="muted" style={styles.fill}>
              Priority
            </Text>
            <Text bold style={{ color: look.foreground }}>
              {notice.priority}
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.fact}>
            <Icon name="calendar-outline" size={18} color={ERP.color.muted} />
            <Text preset="muted" style={styles.fill}>
              Published
            </Text>
            <Text bold>{date === '' ? 'Not available' : date}</Text>
          </View>
        </View>

        <View style={styles.panel}>
          <Text preset="section">{notice.short_message}</Text>
          <View style={styles.divider} />
          <Text style={styles.message}>{notice.message}</Text>
        </View>

        {notice.is_read ? (
          <View style={styles.read}>
            <Icon name="checkmark-done-outline" size={18} color={READ_GREEN} />
            <Text bold style={{ color: READ_GREEN }}>
              Marked as read
            </Text>
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The close button measures 48 by 48, and its hitSlop of 6 on each side asks for a touch area of
 * 60 by 60, though React Native keeps that within the parent's bounds. Its pressed style comes
 * after the close style in the array, which is what lets it replace the background. As flex items,
 * the fill texts take the free width and push the priority and date values to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ERP.color.background },
  content: { padding: ERP.space.lg, gap: ERP.space.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  fill: { flex: 1, gap: 2 },
  close: {
    width: 48,
    height: 48,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.surface,
    borderWidth: 1,
    borderColor: ERP.color.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: ERP.color.selected },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    borderWidth: 1,
    borderRadius: ERP.radius.hero,
    padding: ERP.space.lg,
  },
  heroIcon: {
    width: 48,
    height: 48,
    borderRadius: ERP.radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: ERP.color.surface,
    borderWidth: 1,
    borderColor: ERP.color.border,
    borderRadius: ERP.radius.card,
    padding: ERP.space.lg,
    gap: ERP.space.md,
  },
  fact: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ERP.color.divider },
  message: { fontSize: ERP.type.input, lineHeight: 21, color: ERP.color.navy },
  read: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm, paddingHorizontal: 4 },
});
