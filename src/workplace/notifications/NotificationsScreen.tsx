/*
 * Shows the signed-in employee's notices as cards, with an unread count on a bell and in a
 * summary, and opens a pressed notice in a sheet. The list and its count are loaded together for
 * the session token; opening an unread notice also posts a read mark, whose answer updates the
 * list, the count and the open sheet. Everything is tied to the token, so a mark that answers
 * after the session has changed is ignored. The unread count comes from the backend and is never
 * recounted from the notices.
 */
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorText } from '@/session/http';
import { useSignedInSession } from '@/session/useSessionGate';
import { ERP } from '@/theme/erp';
import {
  Card,
  EmptyState,
  ErrorCard,
  Icon,
  idKey,
  LazyList,
  LoadingState,
  occurrenceKeys,
  Screen,
  ScreenHeader,
  Text,
  badgeCount,
  useSessionLoad,
  useSessionState,
} from '@/ui';

import { NotificationSheet } from './NotificationSheet';
import {
  categoryIcon,
  fetchNotifications,
  LIST_FAILED,
  priorityStyle,
  publishDateText,
  sameNotice,
  sendReadMark,
  unreadTitle,
  type AppNotification,
  type NotificationList,
} from './notifications';

const BADGE_RED = '#dc2626';
const UNREAD_BORDER = '#bfdbfe';
const UP_TO_DATE_GREEN = '#047857';
const ERROR_RED = '#b91c1c';

/**
 * Serves as the starting data and as the empty list shown under an error. Being one shared object,
 * it must not be changed in place.
 */
const NO_NOTIFICATIONS: NotificationList = { notices: [], unreadCount: 0 };

export function NotificationsScreen() {
  const { token } = useSignedInSession();
  const {
    data: list,
    setData: setList,
    loading,
    refreshing,
    error,
    refresh,
    retry,
  } = useSessionLoad(token, fetchNotifications, {
    initial: NO_NOTIFICATIONS,
    // The failure's own message can reach the error card; LIST_FAILED is the fallback.
    failureText: (failure) => errorText(failure, LIST_FAILED),
    signedOutText: 'Authentication required.',
  });
  const { notices, unreadCount } = list;
  // Holds its own copy of the notice, not a reference into the list, so a successful mark has to
  // update both places.
  const [openNotice, setOpenNotice] = useSessionState<AppNotification | null>(token, null);

  // Marks under way, per notice id, for the token they were sent with.
  const marking = useRef<{ token: string | null; ids: Set<string> }>({ token, ids: new Set() });
  // Lets a mark that is still waiting see the token of the moment. The callback itself only knows
  // the token it was created with, and the two are compared once the answer arrives.
  const tokenNow = useRef(token);
  // Runs when the new token is committed, so answers arriving after that see the change.
  useLayoutEffect(() => {
    tokenNow.current = token;
  }, [token]);

  // Sends the mark first and changes the screen only after success, so a failure needs no undo. It
  // returns early without a token, for a read notice, or while the same notice is already being
  // marked.
  const markNotificationRead = useCallback(
    async (notice: AppNotification) => {
      if (!token || notice.is_read) return;
      // A new token gets a new set instead of a cleared one. The earlier marks keep their own
      // object, so when they finish they cannot remove an id that the new session is marking.
      if (marking.current.token !== token) marking.current = { token, ids: new Set() };
      const flight = marking.current;
      const key = idKey(notice.id);
      // One mark per notice at a time: a second opening meanwhile sends nothing.
      if (flight.ids.has(key)) return;
      // Added before the first await, so a second press finds the key even if it comes right
      // after.
      flight.ids.add(key);
      try {
        const count = await sendReadMark(token, notice.id);
        // The session changed while waiting: ids may repeat between employees, so applying this
        // answer could mark a notice or set a count in the wrong list.
        if (tokenNow.current !== token) return;
        // Works on the list held now, which a refresh may have replaced since the mark was sent.
        // With no count in the answer 3 becomes 2 and 0 stays 0; a sent 0 is kept, because ?? only
        // replaces null or undefined.
        setList((held) => ({
          notices: held.notices.map((entry) =>
            sameNotice(entry.id, notice.id) ? { ...entry, is_read: true } : entry,
          ),
          unreadCount: count ?? Math.max(0, held.unreadCount - 1),
        }));
        // The employee may have closed the sheet or opened another notice meanwhile; only the same
        // notice is updated, and a closed sheet stays closed.
        setOpenNotice((open) =>
          open && sameNotice(open.id, notice.id) ? { ...open, is_read: true } : open,
        );
      } catch (failure) {
        // Nothing is shown to the employee. The notice stays unread, so opening it again tries
        // once more.
        console.warn('Unable to mark notification as read:', failure);
      } finally {
        // Runs on success, failure and the early return alike; a key left behind would block later
        // marks of this notice for the rest of the session.
        flight.ids.delete(key);
      }
    },
    [token, setList, setOpenNotice],
  );

  // The backend may send the same id twice, so keys are made per occurrence and not from the id
  // alone. Their order follows the notices.
  const keys = useMemo(() => occurrenceKeys(notices.map((notice) => notice.id)), [notices]);

  // The sheet opens at once without waiting for the mark. The promise can be dropped because the
  // mark catches its own failures.
  const openNotification = (notice: AppNotification) => {
    setOpenNotice(notice);
    if (!notice.is_read) void markNotificationRead(notice);
  };

  if (loading) {
    return (
      <Screen layout="fixed">
        <LoadingState message="Loading notifications..." />
      </Screen>
    );
  }

  // An error replaces the cards with an empty list, so the error card appears through the list's
  // empty slot and pull-down refresh keeps working. The bell sits outside the list and goes on
  // showing the last count.
  return (
    <Screen
      layout="list"
      header={
        <ScreenHeader
          title="Notifications"
          subtitle="Company notices and important updates"
          right={<Bell count={unreadCount} />}
        />
      }
    >
      <LazyList
        data={error ? NO_NOTIFICATIONS.notices : notices}
        keys={keys}
        renderItem={(notice) => <NoticeCard notice={notice} onOpen={openNotification} />}
        header={error || notices.length === 0 ? null : <Summary count={unreadCount} />}
        empty={
          error ? (
            <ErrorCard
              icon="cloud-offline-outline"
              iconColor={ERROR_RED}
              title="Unable to load notifications"
              message={error}
              retryLabel="Try Again"
              onRetry={retry}
            />
          ) : (
            <EmptyState
              icon="notifications-off-outline"
              title="No notifications"
              message="You currently have no company notifications or notices."
            />
          )
        }
        refreshing={refreshing}
        onRefresh={refresh}
      />
      <NotificationSheet notice={openNotice} onClose={() => setOpenNotice(null)} />
    </Screen>
  );
}

/**
 * The spoken label gives the full count while the badge is shortened: 100 is read as "100 unread
 * notifications" and drawn as "99+".
 */
function Bell({ count }: { count: number }) {
  const label = count > 0 ? unreadTitle(count) : 'No unread notifications';
  return (
    <View style={styles.bell} accessible accessibilityLabel={label}>
      <Icon name="notifications-outline" size={22} />
      {count > 0 ? (
        <View style={styles.bellBadge}>
          <Text style={styles.bellBadgeText}>{badgeCount(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Relies on the count alone, so it can say "up to date" above cards that still carry an unread
 * dot.
 */
function Summary({ count }: { count: number }) {
  const unread = count > 0;
  return (
    <Card style={styles.summary}>
      <Icon
        name={unread ? 'mail-unread-outline' : 'checkmark-done-outline'}
        size={26}
        color={unread ? ERP.color.navy : UP_TO_DATE_GREEN}
      />
      <View style={styles.fill}>
        <Text preset="section">{unread ? unreadTitle(count) : 'You are up to date'}</Text>
        <Text preset="subtle">
          {unread
            ? 'Open a notification to mark it as read.'
            : 'All current notifications have been read.'}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The label names the notice and its unread state, so the state does not depend on seeing the dot;
 * an empty title is read as "Notification". Priority sets the colours of both the icon square and
 * the pill, while category picks only the glyph.
 */
function NoticeCard({
  notice,
  onOpen,
}: {
  notice: AppNotification;
  onOpen: (notice: AppNotification) => void;
}) {
  const look = priorityStyle(notice.priority);
  const unread = !notice.is_read;
  const date = publishDateText(notice.publish_date);
  return (
    <Pressable
      onPress={() => onOpen(notice)}
      accessibilityRole="button"
      accessibilityLabel={`${notice.title || 'Notification'}${unread ? ', unread' : ''}`}
      style={({ pressed }) => [
        styles.card,
        unread ? styles.cardUnread : styles.cardRead,
        pressed && styles.pressed,
      ]}
    >
      <View
        style={[styles.iconSquare, { backgroundColor: look.background, borderColor: look.border }]}
      >
        <Icon name={categoryIcon(notice.category)} size={20} color={look.foreground} />
      </View>
      <View style={styles.fill}>
        <View style={styles.titleRow}>
          <Text
            preset="section"
            numberOfLines={2}
            style={[styles.cardTitle, unread ? styles.titleUnread : styles.titleRead]}
          >
            {notice.title}
          </Text>
          {unread ? <View style={styles.unreadDot} testID="unread-dot" /> : null}
        </View>
        <Text preset="subtle" numberOfLines={2}>
          {notice.short_message}
        </Text>
        <View style={styles.facts}>
          <View
            style={[
              styles.priority,
              { backgroundColor: look.background, borderColor: look.border },
            ]}
          >
            <Text style={[styles.priorityText, { color: look.foreground }]} numberOfLines={1}>
              {notice.priority}
            </Text>
          </View>
          <Text preset="muted" style={styles.caption}>
            {notice.category}
          </Text>
          {/* The dot wraps with the date. */}
          <View style={styles.dated}>
            <View style={styles.dot} testID="date-dot" />
            <Text preset="muted" style={styles.caption}>
              {date}
            </Text>
          </View>
        </View>
      </View>
      <Icon name="chevron-forward" size={18} color={ERP.color.muted} />
    </Pressable>
  );
}

/**
 * The title may shrink so that a long one leaves room for the unread dot. The line of facts wraps
 * but the row holding dot and date does not, which keeps those two together on a narrow screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, gap: ERP.space.xs },
  bell: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.surface,
    borderWidth: 1,
    borderColor: ERP.color.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: { color: ERP.color.onNavy, fontSize: ERP.type.caption, fontWeight: '700' },
  summary: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    borderRadius: ERP.radius.card,
    borderWidth: 1,
    padding: ERP.space.md,
    minHeight: 48,
  },
  cardUnread: { borderColor: UNREAD_BORDER, backgroundColor: ERP.color.surfaceMuted },
  cardRead: { borderColor: ERP.color.border, backgroundColor: ERP.color.surface },
  pressed: { opacity: 0.72 },
  iconSquare: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.xs },
  cardTitle: { flexShrink: 1, fontSize: ERP.type.body + 1 },
  titleUnread: { fontWeight: '800' },
  titleRead: { fontWeight: '600' },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ERP.color.navy },
  facts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: ERP.space.sm },
  priority: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: ERP.space.sm,
    paddingVertical: 1,
  },
  priorityText: { fontSize: ERP.type.caption, fontWeight: '700' },
  caption: { fontSize: ERP.type.caption },
  dated: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  dot: { width: 3, height: 3, borderRadius: 2, backgroundColor: ERP.color.muted },
});
