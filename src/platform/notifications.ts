// Local scheduled notifications: channel, permission, schedule at a date,
// the scheduled and delivered lists, taps and foreground presentation.
import * as Notifications from 'expo-notifications';

export type NoteData = Record<string, unknown>;

/** A scheduled or delivered notification: its id and its data. */
export type NoteEntry = { id: string; data: NoteData };

export type NewNote = {
  title: string;
  body: string;
  data: NoteData;
  /** Fires at this time, on the channel. */
  date: Date;
  channelId: string;
};

export type NoteChannel = { id: string; name: string };

/** How notifications that arrive while the app is in the foreground are shown. */
export function presentInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/** Creates or updates a high-importance channel with the default sound. */
export async function setChannel(channel: NoteChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
  });
}

/** The current permission status ("granted", "denied", "undetermined"). */
export async function permissionStatus(): Promise<string> {
  return (await Notifications.getPermissionsAsync()).status;
}

export async function requestPermission(): Promise<string> {
  return (await Notifications.requestPermissionsAsync()).status;
}

function dataOf(value: unknown): NoteData {
  return typeof value === 'object' && value !== null ? (value as NoteData) : {};
}

export async function scheduledNotes(): Promise<NoteEntry[]> {
  const all = await Notifications.getAllScheduledNotificationsAsync();
  return all.map((n) => ({ id: n.identifier, data: dataOf(n.content.data) }));
}

export async function cancelScheduled(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

export async function deliveredNotes(): Promise<NoteEntry[]> {
  const all = await Notifications.getPresentedNotificationsAsync();
  return all.map((n) => ({ id: n.request.identifier, data: dataOf(n.request.content.data) }));
}

export async function dismissDelivered(id: string): Promise<void> {
  await Notifications.dismissNotificationAsync(id);
}

export async function scheduleNote(note: NewNote): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: { title: note.title, body: note.body, sound: 'default', data: note.data },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: note.date,
      channelId: note.channelId,
    },
  });
}

/** Calls LISTENER with the data of each tapped notification; returns the subscription. */
export function subscribeTaps(listener: (data: NoteData) => void): { remove: () => void } {
  return Notifications.addNotificationResponseReceivedListener((response) =>
    listener(dataOf(response.notification.request.content.data)),
  );
}
