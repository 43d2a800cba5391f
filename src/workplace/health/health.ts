// The employee's health-checkup validity, read through the offline answer
// cache, and how each status is drawn.
import {
  acceptsTruthySuccess,
  cachedJson,
  errorText,
  OFFLINE_NO_CACHE,
  RequestRefused,
} from '@/session/http';
import { isRecord, readNumber } from '@/session/values';
import { safeLoadError } from '@/store/offlineCache';
import { ERP } from '@/theme/erp';
import { formatRolledDayMonthYear, type IconName } from '@/ui';

const ENDPOINT = '/api/employee/health-checkup.php';
const SCOPE = 'health-checkup';
const FAILED = 'Unable to load health checkup information.';

/** The checkup record as sent; its fields are read loosely where drawn. */
export type HealthCheckup = Record<string, unknown>;

export async function fetchHealthCheckup(token: string): Promise<HealthCheckup> {
  const { body } = await cachedJson(ENDPOINT, {
    token,
    scope: SCOPE,
    accepts: acceptsTruthySuccess,
    fallback: FAILED,
  });
  if (!isRecord(body.health_checkup)) {
    const message = typeof body.message === 'string' && body.message !== '' ? body.message : FAILED;
    throw new RequestRefused(message, 200, body);
  }
  return body.health_checkup;
}

export function healthFailureText(failure: unknown): string {
  if (failure instanceof Error && failure.message === OFFLINE_NO_CACHE) return safeLoadError(false);
  return errorText(failure, FAILED);
}

/** A field drawn as text: texts as they are, anything else as the empty text. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export type StatusStyle = {
  icon: IconName;
  foreground: string;
  background: string;
  border: string;
};

const STATUS_STYLES: Record<string, StatusStyle> = {
  VALID: {
    icon: 'shield-checkmark-outline',
    foreground: '#047857',
    background: '#ecfdf5',
    border: '#a7f3d0',
  },
  DUE_SOON: {
    icon: 'time-outline',
    foreground: '#b45309',
    background: '#fffbeb',
    border: '#fde68a',
  },
  EXPIRED: {
    icon: 'alert-circle-outline',
    foreground: '#b91c1c',
    background: '#fef2f2',
    border: '#fecaca',
  },
};
const REQUIRED_STYLE: StatusStyle = {
  icon: 'medkit-outline',
  foreground: '#c2410c',
  background: '#fff7ed',
  border: '#fed7aa',
};

/** The status card's look; "REQUIRED" and every unknown status take the medkit look. */
export function statusStyle(status: string): StatusStyle {
  return Object.hasOwn(STATUS_STYLES, status) ? STATUS_STYLES[status] : REQUIRED_STYLE;
}

export type DetailWords = {
  untilLabel: string;
  countIcon: IconName;
  countLabel: string;
  countField: 'days_overdue' | 'days_remaining';
  countColor: string;
};

/** The wording of the details card's second and third rows. */
export function detailWords(status: string): DetailWords {
  if (status === 'EXPIRED') {
    return {
      untilLabel: 'Expired On',
      countIcon: 'warning-outline',
      countLabel: 'Overdue',
      countField: 'days_overdue',
      countColor: '#b91c1c',
    };
  }
  return {
    untilLabel: 'Valid Until',
    countIcon: 'hourglass-outline',
    countLabel: 'Days Remaining',
    countField: 'days_remaining',
    countColor: status === 'DUE_SOON' ? '#b45309' : ERP.color.navy,
  };
}

/** "1 day", "20 days"; a count that is missing or no number reads "0 days". */
export function dayCountText(value: unknown): string {
  const count = readNumber(value) ?? 0;
  return `${count} ${count === 1 ? 'day' : 'days'}`;
}

/** A checkup date: "05 Mar 2026", "Not available" when empty, other texts unchanged. */
export function checkupDate(value: unknown): string {
  const text = fieldText(value);
  return text === '' ? 'Not available' : formatRolledDayMonthYear(text);
}
