// The browser build has no local notifications: permission is never granted,
// so nothing is ever scheduled; the lists are empty and taps never come.
import type * as Native from './notifications';

export type NoteData = Native.NoteData;
export type NoteEntry = Native.NoteEntry;
export type NewNote = Native.NewNote;
export type NoteChannel = Native.NoteChannel;

export function presentInForeground(): void {}

export async function setChannel(_channel: NoteChannel): Promise<void> {}

export async function permissionStatus(): Promise<string> {
  return 'denied';
}

export async function requestPermission(): Promise<string> {
  return 'denied';
}

export async function scheduledNotes(): Promise<NoteEntry[]> {
  return [];
}

export async function cancelScheduled(_id: string): Promise<void> {}

export async function deliveredNotes(): Promise<NoteEntry[]> {
  return [];
}

export async function dismissDelivered(_id: string): Promise<void> {}

export async function scheduleNote(_note: NewNote): Promise<string> {
  throw new Error('Notifications are not available on the web.');
}

export function subscribeTaps(_listener: (data: NoteData) => void): { remove: () => void } {
  return { remove: () => undefined };
}
