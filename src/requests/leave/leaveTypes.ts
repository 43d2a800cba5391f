// The leave types of the regular leave form, by the back office's numbers.
import { readNumber } from '@/session/values';

export const LEAVE_TYPES: readonly { id: number; name: string }[] = [
  { id: 5, name: 'Umrah / Hajj' },
  { id: 7, name: 'Sick Leave' },
  { id: 9, name: 'Vacation' },
  { id: 10, name: 'Sick Leave GOSI' },
  { id: 11, name: 'Paid Vacation Leave' },
  { id: 12, name: 'Death' },
  { id: 13, name: 'Birth' },
  { id: 14, name: 'Exam' },
  { id: 15, name: 'Marriage' },
];

/** The name of a leave type id, given as a number or its decimal text. */
export function leaveTypeName(id: unknown): string {
  const n = readNumber(id);
  const entry = n === null ? undefined : LEAVE_TYPES.find((type) => type.id === n);
  if (entry) return entry.name;
  const shown = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
  return shown === '' ? 'Leave type' : `Leave type ${shown}`;
}
