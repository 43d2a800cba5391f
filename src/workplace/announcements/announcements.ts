// Company announcements in English and Arabic, read through the offline
// answer cache, and the rules of how a card shows them.
import { openAddress } from '@/platform/linking';
import {
  acceptsTrueSuccess,
  cachedJson,
  errorText,
  MalformedAnswer,
  OFFLINE_NO_CACHE,
  RequestRefused,
} from '@/session/http';
import { isRecord, readNumber } from '@/session/values';
import { safeLoadError } from '@/store/offlineCache';
import { allowedAddress, formatDayMonthYear, type AddressScheme } from '@/ui';

const ENDPOINT = '/api/employee/announcements.php';
const SCOPE = 'announcements';
const NO_TEXT = 'Unable to load announcements.';

export type Announcement = {
  announcement_id: unknown;
  title_en: string;
  title_ar: string;
  body_en: string;
  body_ar: string;
  publish_date: string;
  announcement_type: string;
  attachment_count: unknown;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function readAnnouncement(entry: Record<string, unknown>): Announcement {
  return {
    announcement_id: entry.announcement_id,
    title_en: text(entry.title_en),
    title_ar: text(entry.title_ar),
    body_en: text(entry.body_en),
    body_ar: text(entry.body_ar),
    publish_date: text(entry.publish_date),
    announcement_type: text(entry.announcement_type),
    attachment_count: entry.attachment_count,
  };
}

const statusText = (status: number) => `Unable to load announcements (HTTP ${status}).`;

/** The announcements in the order sent; a kept copy stands in offline. */
export async function fetchAnnouncements(token: string): Promise<Announcement[]> {
  const { body } = await cachedJson(ENDPOINT, {
    token,
    scope: SCOPE,
    accepts: acceptsTrueSuccess,
    fallback: NO_TEXT,
  });
  const list = Array.isArray(body.announcements) ? body.announcements : [];
  return list.filter(isRecord).map(readAnnouncement);
}

/** What the error box says for a failed load. */
export function announcementsFailureText(failure: unknown): string {
  if (failure instanceof RequestRefused) {
    const message = failure.body.message;
    return typeof message === 'string' && message !== '' ? message : statusText(failure.status);
  }
  if (failure instanceof MalformedAnswer && (failure.status < 200 || failure.status > 299)) {
    return statusText(failure.status);
  }
  if (failure instanceof Error && failure.message === OFFLINE_NO_CACHE) return safeLoadError(false);
  return errorText(failure, NO_TEXT);
}

/** The number of attachments to show: 0 for missing, empty, negative or no number. */
export function attachmentCount(value: unknown): number {
  const count = readNumber(value);
  return count === null || count < 0 ? 0 : count;
}

/** "3 attachments", "1 attachment". */
export function attachmentText(count: number): string {
  return `${count} ${count === 1 ? 'attachment' : 'attachments'}`;
}

/** "Published announcement", plural unless there is exactly one. */
export function summaryLine(count: number): string {
  return count === 1 ? 'Published announcement' : 'Published announcements';
}

/** The date alone, "05 Jan 2024"; "Not available" when empty; a text that is no date as sent. */
export function announcementDate(value: string): string {
  if (value === '') return 'Not available';
  const iso = value.replace(' ', 'T');
  const shown = formatDayMonthYear(iso);
  return shown === iso ? value : shown;
}

/** Both bodies lay out in the window width less the card's margins, never below 220. */
export function contentWidth(windowWidth: number): number {
  return Math.max(220, windowWidth - 74);
}

/** An empty body still draws its (empty) paragraph. */
export function bodyHtml(html: string): string {
  return html === '' ? '<p></p>' : html;
}

/** Links of a body open web, mail and phone addresses only. */
const LINK_SCHEMES: readonly AddressScheme[] = ['https', 'http', 'mailto', 'tel'];

/** Opens a link of an announcement body if its scheme is safe; anything else does nothing. */
export async function openAnnouncementLink(href: string): Promise<void> {
  const address = allowedAddress(href, LINK_SCHEMES);
  if (!address) return;
  try {
    await openAddress(address);
  } catch (failure) {
    console.warn('Unable to open announcement link:', failure);
  }
}
