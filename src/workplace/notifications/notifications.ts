// Company notices of the signed-in employee: the list, the read mark, and
// how a notice looks (priority colours, category glyph, dates, counts).
import { acceptsTruthySuccess, RequestRefused, requestJson } from '@/session/http';
import { isRecord, readNumber } from '@/session/values';
import { ERP } from '@/theme/erp';
import { formatDayMonthYearTime, type IconName } from '@/ui';

const ENDPOINT = '/api/employee/notifications.php';

export const LIST_FAILED = 'Unable to load notifications.';
export const MARK_FAILED = 'Unable to mark notification as read.';

/** One notice, with its texts already read as texts ("" when missing or not a text). */
export type AppNotification = {
  id: unknown;
  title: string;
  short_message: string;
  message: string;
  category: string;
  priority: string;
  is_read: boolean;
  publish_date: string;
};

export type NotificationList = { notices: AppNotification[]; unreadCount: number };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function readNotice(entry: Record<string, unknown>): AppNotification {
  return {
    id: entry.id,
    title: text(entry.title),
    short_message: text(entry.short_message),
    message: text(entry.message),
    category: text(entry.category),
    priority: text(entry.priority),
    is_read: Boolean(entry.is_read),
    publish_date: text(entry.publish_date),
  };
}

/** The notices in the order sent (entries that are not objects skipped) and the backend's count. */
export async function fetchNotifications(token: string): Promise<NotificationList> {
  const body = await requestJson(`${ENDPOINT}?action=list`, {
    token,
    accepts: acceptsTruthySuccess,
    fallback: LIST_FAILED,
  });
  if (!Array.isArray(body.notifications)) {
    const message = typeof body.message === 'string' && body.message !== '' ? body.message : '';
    throw new RequestRefused(message || LIST_FAILED, 200, body);
  }
  return {
    notices: body.notifications.filter(isRecord).map(readNotice),
    unreadCount: readNumber(body.unread_count) ?? 0,
  };
}

/** Marks one notice read; resolves to the backend's unread count after it, when it sent one. */
export async function sendReadMark(token: string, id: unknown): Promise<number | null> {
  const body = await requestJson(`${ENDPOINT}?action=mark_read`, {
    token,
    method: 'POST',
    body: { notification_id: id },
    accepts: acceptsTruthySuccess,
    fallback: MARK_FAILED,
  });
  return readNumber(body.unread_count);
}

/** The same notice: ids equal in value and type, as the list sent them. */
export function sameNotice(a: unknown, b: unknown): boolean {
  return a === b;
}

export type PriorityStyle = { background: string; border: string; foreground: string };

const PRIORITY_STYLES: Record<string, PriorityStyle> = {
  URGENT: { background: '#fef2f2', border: '#fecaca', foreground: '#b91c1c' },
  HIGH: { background: '#fff7ed', border: '#fed7aa', foreground: '#c2410c' },
  LOW: { background: ERP.color.surfaceMuted, border: '#e2e8f0', foreground: ERP.color.subtle },
};
const OTHER_PRIORITY: PriorityStyle = {
  background: '#eff6ff',
  border: '#bfdbfe',
  foreground: ERP.color.navy,
};

/** Colours of a priority, compared exactly as sent ("urgent" is not "URGENT"). */
export function priorityStyle(priority: string): PriorityStyle {
  return Object.hasOwn(PRIORITY_STYLES, priority) ? PRIORITY_STYLES[priority] : OTHER_PRIORITY;
}

const CATEGORY_ICONS: Record<string, IconName> = {
  HSE: 'shield-checkmark-outline',
  HR: 'people-outline',
  IT: 'laptop-outline',
  FINANCE: 'cash-outline',
  OPERATIONS: 'construct-outline',
  EMERGENCY: 'warning-outline',
};

/** The glyph of a category, compared in upper case. */
export function categoryIcon(category: string): IconName {
  const key = category.toUpperCase();
  return Object.hasOwn(CATEGORY_ICONS, key) ? CATEGORY_ICONS[key] : 'notifications-outline';
}

/** "3 unread notifications", "1 unread notification". */
export function unreadTitle(count: number): string {
  return `${count} unread ${count === 1 ? 'notification' : 'notifications'}`;
}

/**
 * The publish date as "05 Jan 2024, 14:30"; "" when empty; a text that is no
 * date exactly as sent.
 */
export function publishDateText(value: string): string {
  if (value === '') return '';
  const iso = value.includes('T') ? value : value.replace(' ', 'T');
  const shown = formatDayMonthYearTime(iso);
  return shown === iso ? value : shown;
}
