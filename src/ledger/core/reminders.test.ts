import { router } from 'expo-router';

import { routeHref } from '@/ui';
import { notificationsDouble } from '@test/doubles';

import {
  clearLedgerReminders,
  listenForLedgerNotificationTaps,
  reminderDate,
  syncLedgerNotifications,
} from './reminders';

function schedule(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    account_id: 42,
    schedule_type: 'PAY',
    due_date: '2025-03-02',
    amount: 150,
    reminder_days_before: 0,
    status: 'UPCOMING',
    person: { person_name: 'Omar' },
    ...overrides,
  };
}

const local = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h, 0, 0, 0);

function setNow(date: Date) {
  jest.useFakeTimers({ now: date, doNotFake: ['nextTick', 'setImmediate'] });
}

afterEach(() => jest.useRealTimers());

describe('reminderDate', () => {
  it.each<[string, number, Date]>([
    ['2025-03-02', 3, local(2025, 2, 27)],
    ['2025-03-02', 0, local(2025, 3, 2)],
    ['2024-03-01', 1, local(2024, 2, 29)],
    ['2025-11-03', 7, local(2025, 10, 27)],
  ])('%p minus %p days is 09:00 local of %p', (due, days, expected) => {
    expect(reminderDate(due, days)).toEqual(expected);
  });

  it.each(['2025-02-30', '2025-2-3', '', '0099-01-01'])('%p gives no valid time', (due) => {
    expect(Number.isNaN(reminderDate(due, 0).getTime())).toBe(true);
  });
});

describe('syncLedgerNotifications', () => {
  it.each<[string, number]>([
    ['08:00', 1],
    ['10:00', 0],
  ])('due today, a pass at %p schedules %p reminders', async (clock, count) => {
    setNow(new Date(`2025-03-02T${clock}:00`));
    await syncLedgerNotifications([schedule()]);
    const notes = notificationsDouble.scheduled();
    expect(notes).toHaveLength(count);
    if (count) {
      expect(notes[0]).toMatchObject({
        title: 'Payment due today',
        body: 'Omar • SAR 150.00 to pay',
        data: { key: 'PLS:7', accountId: '42' },
        channelId: 'personal-ledger',
      });
      expect(notes[0].date).toEqual(local(2025, 3, 2));
    }
  });

  it.each<[unknown, string, number]>([
    [undefined, 'Payment due today', 0],
    [-2, 'Payment due today', 0],
    ['x', 'Payment due today', 0],
    [1, 'Payment due in 1 day', 1],
    ['3', 'Payment due in 3 days', 3],
  ])('days before %p: %p', async (days, title, back) => {
    setNow(local(2025, 1, 1));
    await syncLedgerNotifications([schedule({ reminder_days_before: days })]);
    const [note] = notificationsDouble.scheduled();
    expect(note.title).toBe(title);
    expect(note.date).toEqual(local(2025, 3, 2 - back));
  });

  it.each<[Record<string, unknown>, string]>([
    [{ schedule_type: 'RECEIVE', amount: '1234.5' }, 'Omar • SAR 1234.50 expected to be received'],
    [{ person: { person_name: '' }, amount: 150 }, 'Personal Ledger • SAR 150.00 to pay'],
    [{ person: null, amount: 'abc' }, 'Personal Ledger • SAR 0.00 to pay'],
  ])('body of %p is %p', async (overrides, body) => {
    setNow(local(2025, 1, 1));
    await syncLedgerNotifications([schedule(overrides)]);
    expect(notificationsDouble.scheduled()[0].body).toBe(body);
  });

  it('replaces only the ledger reminders, with one per open future instalment', async () => {
    setNow(local(2025, 3, 1, 12));
    notificationsDouble.seedScheduled({ key: 'OTHER:1' });
    const keyless = notificationsDouble.seedScheduled({});
    notificationsDouble.seedScheduled({ key: 'PLS:old' });
    await syncLedgerNotifications([
      schedule({ id: 1 }),
      schedule({ id: 2, due_date: '2025-02-20' }),
      schedule({ id: 3, status: 'PAID' }),
      schedule({ id: 4, due_date: '2025-02-30' }),
      'junk',
      null,
    ]);
    const notes = notificationsDouble.scheduled();
    expect(notes.map((n) => (n.id === keyless ? 'no key' : n.data.key))).toEqual([
      'OTHER:1',
      'no key',
      'PLS:1',
    ]);
    expect(notificationsDouble.channels()[0]).toEqual({
      id: 'personal-ledger',
      name: 'Personal Ledger Reminders',
    });
  });

  it('does nothing when permission is refused, leaving earlier reminders', async () => {
    setNow(local(2025, 1, 1));
    notificationsDouble.seedScheduled({ key: 'PLS:9' });
    notificationsDouble.setPermission('undetermined', 'denied');
    await syncLedgerNotifications([schedule()]);
    expect(notificationsDouble.requestCount()).toBe(1);
    expect(notificationsDouble.scheduled().map((n) => n.data.key)).toEqual(['PLS:9']);
  });

  it('asks once and goes on when the request grants it', async () => {
    setNow(local(2025, 1, 1));
    notificationsDouble.setPermission('undetermined', 'granted');
    await syncLedgerNotifications([schedule()]);
    await syncLedgerNotifications([schedule()]);
    expect(notificationsDouble.requestCount()).toBe(1);
    expect(notificationsDouble.scheduled()).toHaveLength(1);
  });

  it('runs overlapping passes one after another: one reminder per instalment', async () => {
    setNow(local(2025, 1, 1));
    const release = notificationsDouble.hold();
    const first = syncLedgerNotifications([schedule({ id: 1 }), schedule({ id: 2 })]);
    const second = syncLedgerNotifications([schedule({ id: 1 }), schedule({ id: 2 })]);
    await new Promise((r) => setImmediate(r));
    release();
    await Promise.all([first, second]);
    expect(notificationsDouble.scheduled().map((n) => n.data.key)).toEqual(['PLS:1', 'PLS:2']);
  });

  it('ends a pass at a failing call, and the next pass starts afresh', async () => {
    setNow(local(2025, 1, 1));
    notificationsDouble.fail('scheduleNote');
    await expect(syncLedgerNotifications([schedule()])).rejects.toThrow(
      'notification service failed',
    );
    notificationsDouble.fail(null);
    await syncLedgerNotifications([schedule()]);
    expect(notificationsDouble.scheduled()).toHaveLength(1);
  });
});

describe('sign-out clearing', () => {
  it('cancels scheduled and dismisses delivered ledger reminders, keeping the others', async () => {
    setNow(local(2025, 1, 1));
    await syncLedgerNotifications([schedule({ id: 1 }), schedule({ id: 2 })]);
    notificationsDouble.seedScheduled({ key: 'OTHER:1' });
    notificationsDouble.seedDelivered({ key: 'PLS:5', accountId: '42' });
    notificationsDouble.seedDelivered({ key: 'OTHER:2' });
    const pass = syncLedgerNotifications([schedule({ id: 3 })]);
    await clearLedgerReminders();
    await pass;
    expect(notificationsDouble.scheduled().map((n) => n.data.key)).toEqual(['OTHER:1']);
    expect(notificationsDouble.delivered().map((n) => n.data.key)).toEqual(['OTHER:2']);
  });
});

describe('taps', () => {
  it.each<[unknown, string | null]>([
    [42, '42'],
    ['17', '17'],
    ['PL%2F7', 'PL%2F7'],
    ['', null],
    [undefined, null],
    [null, null],
  ])('accountId %p opens %p', (accountId, id) => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    const subscription = listenForLedgerNotificationTaps();
    notificationsDouble.tap({ key: 'OTHER:1', accountId });
    if (id === null) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith(routeHref('/personal-ledger-account', { id }));
    subscription.remove();
    expect(notificationsDouble.tapListenerCount()).toBe(0);
    push.mockRestore();
  });

  it('warns when the route cannot be opened', () => {
    const failure = new Error('no navigator');
    const push = jest.spyOn(router, 'push').mockImplementation(() => {
      throw failure;
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const subscription = listenForLedgerNotificationTaps();
    notificationsDouble.tap({ accountId: 3 });
    expect(warn).toHaveBeenCalledWith('Unable to open Personal Ledger notification:', failure);
    subscription.remove();
    push.mockRestore();
    warn.mockRestore();
  });
});

it('sets the foreground presentation when the module loads', () => {
  let set = -1;
  jest.isolateModules(() => {
    const service = jest.requireActual<typeof import('@test/doubles/notifications')>(
      '@/platform/notifications',
    );
    expect(service.notificationsDouble.presentationSet()).toBe(0);
    jest.requireActual('./reminders');
    set = service.notificationsDouble.presentationSet();
  });
  expect(set).toBe(1);
});
