// Payment reminders: local notifications before each open instalment, rebuilt
// as a whole from the schedule list; a tap opens the account.
import { router } from 'expo-router';

import {
  cancelScheduled,
  deliveredNotes,
  dismissDelivered,
  permissionStatus,
  presentInForeground,
  requestPermission,
  scheduleNote,
  scheduledNotes,
  setChannel,
  subscribeTaps,
  type NoteEntry,
} from '@/platform/notifications';
import { routeHref } from '@/ui';

import { amountOf, validLedgerDate } from './money';
import { listOf, type LedgerSchedule } from './types';

export const LEDGER_CHANNEL = { id: 'personal-ledger', name: 'Personal Ledger Reminders' };
export const LEDGER_REMINDER_KEY_PREFIX = 'PLS:';
const REMINDER_HOUR = 9;

// Loading this module (the root layout does, at start) sets foreground presentation.
presentInForeground();

export async function ensureLedgerNotificationPermission(): Promise<boolean> {
  await setChannel(LEDGER_CHANNEL);
  if ((await permissionStatus()) === 'granted') return true;
  return (await requestPermission()) === 'granted';
}

/** Days before as a count: missing, not a number or negative gives 0. */
function daysBeforeOf(value: unknown): number {
  const days = amountOf(value);
  return days > 0 ? days : 0;
}

/** 09:00 local time on the due day, moved back by calendar days; invalid for a bad date. */
export function reminderDate(dueDate: string, daysBefore: number): Date {
  if (!validLedgerDate(dueDate)) return new Date(Number.NaN);
  const [year, month, day] = dueDate.split('-').map(Number);
  const at = new Date(2000, 0, 1, REMINDER_HOUR, 0, 0, 0);
  at.setFullYear(year, month - 1, day - daysBefore);
  return at;
}

function titleFor(days: number): string {
  if (days === 0) return 'Payment due today';
  return `Payment due in ${days} day${days === 1 ? '' : 's'}`;
}

function bodyFor(schedule: LedgerSchedule): string {
  const name = schedule.person?.person_name;
  const who = typeof name === 'string' && name !== '' ? name : 'Personal Ledger';
  const amount = amountOf(schedule.amount).toFixed(2);
  const side = schedule.schedule_type === 'RECEIVE' ? 'expected to be received' : 'to pay';
  return `${who} • SAR ${amount} ${side}`;
}

const isLedgerNote = (note: NoteEntry) =>
  String(note.data.key ?? '').startsWith(LEDGER_REMINDER_KEY_PREFIX);

// Passes run one after another, so two never interleave their cancels and schedules.
let chain: Promise<void> = Promise.resolve();

function inTurn(pass: () => Promise<void>): Promise<void> {
  const run = chain.then(pass);
  chain = run.catch(() => undefined);
  return run;
}

async function cancelLedgerScheduled(): Promise<void> {
  const ledgerNotes = (await scheduledNotes()).filter(isLedgerNote);
  await Promise.all(ledgerNotes.map((note) => cancelScheduled(note.id)));
}

/** Replaces every ledger reminder with those of SCHEDULES (the owner's full list). */
export function syncLedgerNotifications(schedules: unknown): Promise<void> {
  return inTurn(async () => {
    if (!(await ensureLedgerNotificationPermission())) return;
    await cancelLedgerScheduled();
    for (const schedule of listOf<LedgerSchedule>(schedules)) {
      if (schedule.status !== 'UPCOMING') continue;
      const days = daysBeforeOf(schedule.reminder_days_before);
      const date = reminderDate(String(schedule.due_date ?? ''), days);
      if (Number.isNaN(date.getTime()) || date.getTime() <= Date.now()) continue;
      await scheduleNote({
        title: titleFor(days),
        body: bodyFor(schedule),
        data: {
          key: `${LEDGER_REMINDER_KEY_PREFIX}${String(schedule.id)}`,
          accountId: String(schedule.account_id ?? ''),
        },
        date,
        channelId: LEDGER_CHANNEL.id,
      });
    }
  });
}

/**
 * After sign-out: the reminders carry names and amounts and open an account,
 * so the scheduled ones are cancelled and the delivered ones dismissed.
 */
export function clearLedgerReminders(): Promise<void> {
  return inTurn(async () => {
    await cancelLedgerScheduled();
    const shown = (await deliveredNotes()).filter(isLedgerNote);
    await Promise.all(shown.map((note) => dismissDelivered(note.id)));
  });
}

/** Opens the account of each tapped notification that names one. */
export function listenForLedgerNotificationTaps(): { remove: () => void } {
  return subscribeTaps((data) => {
    const accountId = data.accountId;
    // Only a text or a number names an account; a list or an object would open "[object Object]".
    if (typeof accountId !== 'string' && typeof accountId !== 'number') return;
    if (String(accountId) === '') return;
    try {
      router.push(routeHref('/personal-ledger-account', { id: String(accountId) }));
    } catch (error) {
      console.warn('Unable to open Personal Ledger notification:', error);
    }
  });
}
