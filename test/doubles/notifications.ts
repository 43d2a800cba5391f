// Double of the notifications module: an in-memory schedule and tray,
// a permission tests set, taps tests send, and failures tests inject.
import type * as Real from '@/platform/notifications';

type NoteData = Real.NoteData;
type NoteEntry = Real.NoteEntry;
type NewNote = Real.NewNote;

/**
 * A scheduled note is kept whole, with title, date and channel, so tests can inspect more than the
 * id and data that scheduledNotes returns.
 */
type Scheduled = NewNote & { id: string };

/**
 * The status is what permissionStatus reports now. The answer is what the next request returns,
 * and it then becomes the status.
 */
let status = 'granted';
let answer = 'granted';
let requests = 0;
/**
 * One counter serves both id prefixes: a first scheduled note is note-1, and a delivered one
 * seeded after it is shown-2.
 */
let nextId = 0;
let presentation = 0;
/**
 * One call name can fail at a time. A later fail() replaces it, and the failure repeats until it
 * is cleared or reset.
 */
let failing: { call: string; error: Error } | null = null;
let holdSchedules: Promise<void> | null = null;
const channels: Real.NoteChannel[] = [];
const scheduled = new Map<string, Scheduled>();
const delivered = new Map<string, NoteEntry>();
const tapListeners = new Set<(data: NoteData) => void>();

/**
 * Throws the injected error when the running call is the named one. Only functions that pass their
 * own name here can fail this way; requestPermission, deliveredNotes, dismissDelivered and
 * subscribeTaps do not.
 */
function check(call: string): void {
  if (failing && failing.call === call) throw failing.error;
}

export function presentInForeground(): void {
  presentation += 1;
}

export async function setChannel(channel: Real.NoteChannel): Promise<void> {
  check('setChannel');
  channels.push({ ...channel });
}

export async function permissionStatus(): Promise<string> {
  check('permissionStatus');
  return status;
}

export async function requestPermission(): Promise<string> {
  requests += 1;
  // The request settles the permission. After setPermission('denied', 'granted'), permissionStatus
  // gives 'denied' until a request is made, and 'granted' from then on.
  status = answer;
  return answer;
}

export async function scheduledNotes(): Promise<NoteEntry[]> {
  check('scheduledNotes');
  // The data object is copied, so a caller that sets a field on an entry does not change the
  // schedule.
  return [...scheduled.values()].map((n) => ({ id: n.id, data: { ...n.data } }));
}

export async function cancelScheduled(id: string): Promise<void> {
  check('cancelScheduled');
  // An id that is not on the schedule is ignored.
  scheduled.delete(id);
}

export async function deliveredNotes(): Promise<NoteEntry[]> {
  return [...delivered.values()];
}

export async function dismissDelivered(id: string): Promise<void> {
  delivered.delete(id);
}

export async function scheduleNote(note: NewNote): Promise<string> {
  // The wait comes before the failure check, so a failure injected while a call is held still
  // applies to that call once it is released. A failed call uses up no id.
  if (holdSchedules) await holdSchedules;
  check('scheduleNote');
  nextId += 1;
  const id = `note-${nextId}`;
  // A Date can be changed in place, so the schedule keeps its own copy. The map keeps insertion
  // order, which is what lets scheduled() list notes in scheduling order.
  scheduled.set(id, { ...note, id, date: new Date(note.date.getTime()) });
  return id;
}

export function subscribeTaps(listener: (data: NoteData) => void): { remove: () => void } {
  // Listeners form a set: adding the same function twice registers it once, and one remove ends
  // it.
  tapListeners.add(listener);
  return { remove: () => tapListeners.delete(listener) };
}

export const notificationsDouble = {
  /** The current permission, and what a request answers. */
  setPermission(current: string, onRequest: string = current): void {
    status = current;
    answer = onRequest;
  },
  requestCount(): number {
    return requests;
  },
  channels(): Real.NoteChannel[] {
    return [...channels];
  },
  presentationSet(): number {
    return presentation;
  },
  /** Every scheduled notification, in scheduling order. */
  scheduled(): Scheduled[] {
    return [...scheduled.values()];
  },
  /** Puts a notification of another kind on the schedule. */
  seedScheduled(data: NoteData, date = new Date(Date.now() + 3600000)): string {
    nextId += 1;
    const id = `note-${nextId}`;
    scheduled.set(id, { id, title: 'Seeded', body: '', data, date, channelId: 'other' });
    return id;
  },
  /** Puts a delivered notification in the tray. */
  seedDelivered(data: NoteData): string {
    nextId += 1;
    const id = `shown-${nextId}`;
    delivered.set(id, { id, data });
    return id;
  },
  delivered(): NoteEntry[] {
    return [...delivered.values()];
  },
  /** The user taps a notification carrying DATA. */
  tap(data: NoteData): void {
    // The loop runs over a copy, so a listener may unsubscribe during the tap without disturbing
    // it, and one added meanwhile first hears the next tap.
    for (const listener of [...tapListeners]) listener(data);
  },
  tapListenerCount(): number {
    return tapListeners.size;
  },
  /** The named call fails with ERROR (null: no more failures). */
  fail(call: string | null, error: Error = new Error('notification service failed')): void {
    failing = call === null ? null : { call, error };
  },
  /** Schedule calls wait until the returned release is called. */
  hold(): () => void {
    let release = () => undefined as void;
    // The promise runs its callback at once, so release is already the real resolve when the
    // function below is returned.
    holdSchedules = new Promise<void>((resolve) => (release = resolve));
    return () => {
      // The hold is lifted before the waiting calls wake, so calls made from here on do not wait.
      holdSchedules = null;
      release();
    };
  },
  reset(): void {
    status = 'granted';
    answer = 'granted';
    requests = 0;
    nextId = 0;
    presentation = 0;
    failing = null;
    // A call already waiting keeps its promise and goes on only when the release function from
    // hold() is called.
    holdSchedules = null;
    channels.length = 0;
    scheduled.clear();
    delivered.clear();
    tapListeners.clear();
  },
};

/**
 * The type annotation makes the type checker reject this double when a function is absent or its
 * signature does not fit the real module.
 */
export const conformsToPlatform: typeof Real = {
  presentInForeground,
  setChannel,
  permissionStatus,
  requestPermission,
  scheduledNotes,
  cancelScheduled,
  deliveredNotes,
  dismissDelivered,
  scheduleNote,
  subscribeTaps,
};
