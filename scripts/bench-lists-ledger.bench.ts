// Opening the ledger and business-contact lists at 100 and 5000 rows, a
// keystroke in their searches at 1000, and the attendance overview over a long
// history. Real screens, the stand-in backend and real SQLite. Part of
// `npm run bench:lists`.
//
// The test renderer lays nothing out: the harness gives every FlashList a
// 390 by 640 window with rows 100 tall (test/harness/listWindow.ts), so a list
// draws what a phone's screen shows and a few rows beyond.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as SQLite from 'expo-sqlite';
import { createElement as h, Profiler, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { backend } from '@test/backend';
import { closeAllDatabases } from '@test/harness/sqlite-adapter';
import { clearLedgerTables, payload } from '@test/ledgerFixtures';
import { LEDGER_PATHS } from '@test/ledgerServer';
import { renderLedger } from '@test/ledgerScreens';
import { SessionProvider, testSession } from '@test/session';

import { BusinessContactsScreen } from '@/contacts/BusinessContactsScreen';
import { enqueue } from '@/ledger/core/queue';
import { LedgerAccountScreen } from '@/ledger/screens/LedgerAccountScreen';
import { LedgerHomeScreen } from '@/ledger/screens/LedgerHomeScreen';
import { localDateKey } from '@/ui/dates';

import { meter, median } from './benchMeter';
import { measureOpening, medianOpening, passTime, type Opening } from './openMeter';

// Node's own clock, finer than a millisecond: the router's fake timers replace the test's.
const { performance: realPerformance } =
  jest.requireActual<typeof import('perf_hooks')>('perf_hooks');
/**
 * Read through a call each time, so every timestamp in this benchmark comes from the real clock
 * even while timers are faked.
 */
const now = () => realPerformance.now();

/**
 * The order matters: the tests fill `measured` in this order and pass index 0 as the small opening
 * and index 1 as the large one.
 */
const OPEN_SIZES = [100, 5000] as const;
const OPEN_ROUNDS = 5;
const TYPED_ROWS = 1000;
// Typed a letter at a time and deleted again, as the directory's benchmark does.
const WORD = 'nasser';
/**
 * Counted rounds. Typing and deleting the six letters takes 12 keystrokes (6 typed, 5 shortened, 1
 * empty), so five rounds give 60 samples.
 */
const KEYSTROKE_ROUNDS = 5;
/**
 * Serves twice: as the limit for showing typed text, and as the fake time advanced after each
 * keystroke.
 */
const FRAME_MS = 16;

jest.setTimeout(600000);

// ---- measuring a screen ----

type Probe = ComponentType<{ children: ReactNode }>;
/**
 * The part of a render result needed here: a way to take the screen down.
 */
type Shown = { unmount: () => void };

/** The median of OPEN_ROUNDS openings of SCREEN, after one to warm up. */
async function openings(
  show: (Screen: ComponentType) => Shown,
  Screen: ComponentType,
  ready: () => boolean,
  before: () => Promise<void>,
): Promise<Opening> {
  // Held outside `once` because `measureOpening` gives back only figures, while `close` needs the
  // handle of the screen that was opened last.
  let shown: Shown | null = null;
  const once = async () => {
    // Runs before the measurement begins, so preparing the tables is not charged to the opening.
    await before();
    return measureOpening((Probe: Probe) => {
      // The screen has to sit inside the probe that `measureOpening` hands over, so the wrapper is
      // built anew for each opening.
      shown = show(() => h(Probe, null, h(Screen)));
    }, ready);
  };
  const close = () => {
    shown?.unmount();
    // Rendering through the router leaves fake timers on. They are put back before the next
    // `before()`, whose database work would otherwise run under them.
    jest.useRealTimers();
  };
  // The warm-up is closed by hand; `medianOpening` is given `close` for the openings it counts.
  await once();
  close();
  return medianOpening(OPEN_ROUNDS, once, close);
}

/** Commit times (real clock) of a screen opened with `openTyped`. */
type Commits = number[];

/**
 * Opens SCREEN inside a profiler that notes the time of each commit, once
 * READY holds and it has settled.
 */
async function openTyped(
  show: (Screen: ComponentType) => Shown,
  Screen: ComponentType,
  ready: () => boolean,
): Promise<{ shown: Shown; commits: Commits }> {
  const commits: Commits = [];
  // Reads the real clock instead of the commit time React passes in, so that these stamps can be
  // subtracted from the start times taken in `keystrokes`.
  const onRender = () => {
    commits.push(now());
  };
  const Timed = () => h(Profiler, { id: 'typed', onRender }, h(Screen));
  let shown: Shown | null = null;
  // The figures are ignored; the call is used to wait until the screen is ready. The commits of
  // the opening stay in the array, and `keystrokes` skips them by position.
  await measureOpening(() => {
    shown = show(Timed);
  }, ready);
  // The assignment happens inside a callback, which TypeScript does not follow, hence the
  // assertion.
  return { shown: shown! as Shown, commits };
}

/**
 * Both times are real milliseconds counted from just before the text change.
 */
type Keystroke = {
  /** Until the first commit: the field shows the text. */
  shown: number;
  /** Until the last commit: the rows follow and the list has laid out again. */
  settled: number;
};

/** Each keystroke of typing WORD and deleting it again, timed from COMMITS. */
async function keystrokes(field: () => unknown, commits: Commits): Promise<Keystroke[]> {
  const typed = Array.from({ length: WORD.length }, (_, i) => WORD.slice(0, i + 1));
  // The whole word is left out of the way back, so no text is sent twice in a row: after `nasser`
  // comes `nasse`, and the last step clears the field, ready for the next round.
  const texts = [...typed, ...typed.slice(0, -1).reverse(), ''];
  const times: Keystroke[] = [];
  // The first round warms the engine up and is not counted.
  for (let round = -1; round < KEYSTROKE_ROUNDS; round += 1) {
    for (const text of texts) {
      // Found before the clock starts: the finding is the test's, not the screen's.
      const input = field();
      // Marks where this keystroke's commits begin. Everything before this index belongs to the
      // opening, earlier keystrokes or the pause between them.
      const before = commits.length;
      const started = now();
      fireEvent.changeText(input as never, text);
      // The list lays out again after its commit; that belongs to the keystroke.
      act(() => {
        // Advances fake time only. What the clock sees is the real time spent on the work those
        // timers set off, not 16 ms of waiting.
        jest.advanceTimersByTime(FRAME_MS);
      });
      const ended = now();
      // If nothing was committed, both figures fall back to `ended`, so the keystroke is charged
      // its full time instead of borrowing an older commit. With a start at 100 and commits at 104
      // and 109, `shown` is 4 and `settled` 9.
      const first = commits[before] ?? ended;
      const last = commits.length > before ? commits[commits.length - 1] : ended;
      if (round >= 0) times.push({ shown: first - started, settled: last - started });
      // Comes after the figures are taken. Commits made during this pause fall before the next
      // `before` index and count for neither keystroke.
      await passTime(1);
    }
  }
  return times;
}

// ---- the screens' answers ----

// People's names as the demo's directory makes them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { seedDirectory } = require('../preview/demo-workplace.js') as {
  seedDirectory: (count: number) => { empname: string }[];
};
/**
 * As many names as the largest list has rows. The answers index it by row, so a larger size needs
 * a larger count here too.
 */
const NAMES = seedDirectory(5000).map((employee) => employee.empname);

/**
 * Balances run from -200 to 200 in a scattered but repeatable order: row 0 has -200, row 10 has
 * 170, and row 11 wraps round to -194. Two titles in three are empty.
 */
function ledgerAccounts(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    account_no: `PL-${String(i + 1).padStart(5, '0')}`,
    title: i % 3 === 0 ? `Loan ${i}` : '',
    balance: ((i * 37) % 401) - 200,
    person: { person_name: NAMES[i] },
  }));
}

/**
 * Only the accounts grow with `count`. The recent transactions stay at ten, so a difference
 * between sizes comes from the account list.
 */
function answerHome(count: number) {
  backend.route('GET', LEDGER_PATHS.summary, {
    body: {
      success: true,
      accounts: ledgerAccounts(count),
      recent_transactions: Array.from({ length: 10 }, (_, i) => ({
        id: i + 1,
        transaction_type: i % 2 ? 'GIVE' : 'RECEIVE',
        amount: 10 + i,
        transaction_date: '2025-03-01',
        person: { person_name: NAMES[i] },
      })),
    },
  });
  backend.route('GET', LEDGER_PATHS.schedule, { body: { success: true, schedules: [] } });
}

/**
 * Entries alternate -10 and +25, so the balance runs -10, 15, 5, 30 and gains 15 for each pair:
 * 100 entries end at 750.
 */
function answerAccount(count: number) {
  let running = 0;
  const transactions = Array.from({ length: count }, (_, i) => {
    const type = i % 2 ? 'GIVE' : 'RECEIVE';
    running += type === 'GIVE' ? 25 : -10;
    return {
      id: i + 1,
      transaction_type: type,
      amount: type === 'GIVE' ? 25 : 10,
      running_balance: running,
      transaction_date: '2025-03-01',
      reference: `REF-${i}`,
      notes: i % 4 === 0 ? 'Groceries' : '',
    };
  });
  // Built after the entries, because `running` holds the final balance only then and the account
  // must agree with its last entry. The id is the one `showAccount` puts in its address.
  backend.route('GET', LEDGER_PATHS.account, {
    body: {
      success: true,
      account: {
        id: 12,
        account_no: 'PL-0012',
        title: 'Car loan',
        balance: running,
        person: { person_name: 'Omar' },
      },
      transactions,
    },
  });
  backend.route('GET', LEDGER_PATHS.schedule, { body: { success: true, schedules: [] } });
}

/**
 * Company names repeat after 50 rows and the department is the same throughout, while mobile
 * numbers and addresses differ for each row.
 */
function answerContacts(count: number) {
  backend.route('GET', '/api/employee/business-contacts.php', {
    body: {
      success: true,
      contacts: Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        full_name: NAMES[i],
        job_title: i % 2 ? 'Sales Manager' : 'Engineer',
        company_name: `Company ${i % 50}`,
        department: 'Procurement',
        mobile: `050-${String(i).padStart(7, '0')}`,
        phone: '013 000 0003',
        email: `person${i}@company.example`,
      })),
    },
  });
}

/**
 * Spreads the jobs over the accounts in turn. With 1000 jobs and 1000 accounts each account gets
 * exactly one, alternately RECEIVE and GIVE; a count of 0 queues nothing.
 */
async function queueJobs(count: number, accounts: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    const job = payload({
      account_id: (i % accounts) + 1,
      transaction_type: i % 2 ? 'GIVE' : 'RECEIVE',
      amount: 5,
    });
    await enqueue('personal-ledger', 'TRANSACTION_CREATE', job.sync_uuid, job, 'E1001');
  }
}

const showHome = (Screen: ComponentType) =>
  renderLedger('personal-ledger', Screen, '/personal-ledger');
const showAccount = (Screen: ComponentType) =>
  renderLedger('personal-ledger-account', Screen, '/personal-ledger-account?id=12');
const showContacts = (Screen: ComponentType) =>
  renderRouter(
    {
      _layout: () => h(Stack, { screenOptions: { headerShown: false } }),
      'business-contacts': Screen as () => null,
      login: () => h(Text, null, 'login'),
    },
    {
      initialUrl: '/business-contacts',
      // The session wraps the router as a whole, so the layout and both routes sit under the same
      // provider.
      wrapper: ({ children }: { children: ReactNode }) =>
        h(SessionProvider, { value: testSession(), children }),
    },
  );

/**
 * The ready checks look for something a drawn row carries, not for the screen's frame. The
 * `queryAll` forms return an empty list when nothing matches, so they can be asked again and again
 * while the answer is still on its way.
 */
const homeReady = () => screen.queryAllByLabelText(/, (Owed to me|I owe|Settled) SAR /).length > 0;
const accountReady = () => screen.queryAllByTestId('entry').length > 0;
const contactsReady = () => screen.queryAllByLabelText(/^View /).length > 0;

// ---- figures ----

const lines: string[] = [];

/** Prints the openings of NAME; returns how many times slower it opens at the larger size. */
function openingLines(name: string, small: Opening, large: Opening): number {
  // Openings of 40 ms and 60 ms give 1.5, within the limit of 2.
  const ratio = large.ms / small.ms;
  const [few, many] = OPEN_SIZES;
  lines.push(
    `${name}: opens in ${small.ms.toFixed(1)} ms at ${few} rows, ${large.ms.toFixed(1)} ms at ${many}; ` +
      `ratio ${ratio.toFixed(2)} (limit 2); React rendering ${small.reactMs.toFixed(1)} and ` +
      `${large.reactMs.toFixed(1)} ms; elements drawn ${small.elements} and ${large.elements}`,
  );
  return ratio;
}

function keystrokeLine(name: string, times: Keystroke[]): void {
  // The two figures are split so that each gets its own median and slowest value; the slowest of
  // one may be a different keystroke from the slowest of the other.
  const shown = times.map((t) => t.shown);
  const settled = times.map((t) => t.settled);
  lines.push(
    `${name}: median keystroke at ${TYPED_ROWS} rows ${median(shown).toFixed(2)} ms to show ` +
      `the text (limit ${FRAME_MS}), slowest ${Math.max(...shown).toFixed(2)} ms; ` +
      `${median(settled).toFixed(2)} ms until the rows follow, slowest ${Math.max(...settled).toFixed(2)} ms`,
  );
}

// Printed once at the end. Each test adds its line before it checks the limit, so the figures of a
// test that goes over are printed as well.
afterAll(() => {
  console.log(
    [
      'Lists measure a 390 by 640 window with rows 100 tall (test/harness/listWindow.ts).',
      ...lines,
    ].join('\n'),
  );
});

describe('ledger and business-contact lists', () => {
  // Keeps the 1000 queued jobs of one test out of the next.
  beforeEach(clearLedgerTables);

  it('ledger home opens alike at 100 and 5000 accounts', async () => {
    const measured: Opening[] = [];
    for (const size of OPEN_SIZES) {
      answerHome(size);
      // The ledger tables are cleared before every single opening, the warm-up included, so that
      // each starts from the same state. The scripted answer stays in place for all openings of a
      // size.
      measured.push(await openings(showHome, LedgerHomeScreen, homeReady, clearLedgerTables));
    }
    expect(openingLines('ledger home', measured[0], measured[1])).toBeLessThanOrEqual(2);
  });

  it.each([
    ['without pending jobs', 0],
    [`with ${TYPED_ROWS} pending jobs`, TYPED_ROWS],
  ])('ledger home: a keystroke at 1000 accounts %s stays within a frame', async (label, jobs) => {
    // The jobs have to be in the queue before the screen opens, and the queue was emptied just
    // before the test, so the number is exact.
    await queueJobs(jobs, TYPED_ROWS);
    answerHome(TYPED_ROWS);
    const { shown, commits } = await openTyped(showHome, LedgerHomeScreen, homeReady);
    const times = await keystrokes(
      () => screen.getByLabelText('Search people or accounts'),
      commits,
    );
    shown.unmount();
    jest.useRealTimers();
    keystrokeLine(`ledger home ${label}`, times);
    // Only the time to show the text is held to a frame. The time until the rows follow is printed
    // but has no limit.
    expect(median(times.map((t) => t.shown))).toBeLessThanOrEqual(FRAME_MS);
  });

  it('ledger account opens alike at 100 and 5000 entries', async () => {
    const measured: Opening[] = [];
    for (const size of OPEN_SIZES) {
      answerAccount(size);
      measured.push(
        await openings(showAccount, LedgerAccountScreen, accountReady, clearLedgerTables),
      );
    }
    expect(openingLines('ledger account', measured[0], measured[1])).toBeLessThanOrEqual(2);
  });

  it('business contacts open alike at 100 and 5000 contacts', async () => {
    const measured: Opening[] = [];
    for (const size of OPEN_SIZES) {
      answerContacts(size);
      // This list has no ledger tables to prepare, so the step before each opening does nothing.
      measured.push(
        await openings(showContacts, BusinessContactsScreen, contactsReady, async () => undefined),
      );
    }
    expect(openingLines('business contacts', measured[0], measured[1])).toBeLessThanOrEqual(2);
  });

  it('business contacts: a keystroke at 1000 contacts stays within a frame', async () => {
    answerContacts(TYPED_ROWS);
    const { shown, commits } = await openTyped(showContacts, BusinessContactsScreen, contactsReady);
    const times = await keystrokes(
      () => screen.getByPlaceholderText('Search name, company, phone or email'),
      commits,
    );
    shown.unmount();
    jest.useRealTimers();
    keystrokeLine('business contacts', times);
    expect(median(times.map((t) => t.shown))).toBeLessThanOrEqual(FRAME_MS);
  });
});

// ---- the attendance overview ----

type StoreModule = typeof import('@/attendance/store');

/**
 * Has to be the file the store opens; otherwise the deletion below would leave the old rows and
 * the row count check in `overviewTimes` would fail.
 */
const ATTENDANCE_DB = 'zelto-attendance-offline.db';
const OVERVIEW_ROUNDS = 200;

/** A fresh store over a queue of SENT punches of earlier days and a day's few of today. */
async function storeWithHistory(sent: number) {
  // Connections are closed before the file is deleted, and the store is loaded only afterwards, so
  // it opens a new database.
  await closeAllDatabases();
  await SQLite.deleteDatabaseAsync(ATTENDANCE_DB);
  let store: StoreModule | undefined;
  // Loads the store in a module registry of its own, so nothing it kept at module level for the
  // previous database carries over.
  jest.isolateModules(() => {
    store = jest.requireActual<StoreModule>('@/attendance/store');
  });
  const session = await store!.attendanceSession('bench-token', 'B');
  // The history is written by one recursive statement instead of a loop of inserts. Row 0 becomes
  // a CHECK_IN yesterday at 08:00 with expected count 1; row 5 a CHECK_OUT two days ago at 10:00
  // with expected count 2. The session comes first because its owner key is written on every row.
  const database = await store!.db();
  // Four punches a day, going back from yesterday, all delivered.
  await database.runAsync(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
     INSERT INTO offline_attendance_queue (owner_key, offline_uuid, punch_type, punch_time,
       latitude, longitude, accuracy_meters, status, created_at, delivery_mode, expected_count)
     SELECT ?, 'sent-' || i, CASE i % 2 WHEN 0 THEN 'CHECK_IN' ELSE 'CHECK_OUT' END,
       strftime('%Y-%m-%d %H:%M:%S', ?, '-' || (i / 4 + 1) || ' days', '+' || (8 + (i % 4) * 2) || ' hours'),
       26.9, 50.1, 12, 'SYNCED',
       strftime('%Y-%m-%d %H:%M:%S', ?, '-' || (i / 4 + 1) || ' days', '+' || (8 + (i % 4) * 2) || ' hours'),
       'ONLINE', (i % 4) + 1
     FROM n`,
    sent,
    store!.ownerOf(session),
    localDateKey(),
    localDateKey(),
  );
  const today = localDateKey();
  // Gives a delivered check-in at 08:00 and a waiting check-out at 09:00, which is what the
  // `pending: 1` and `punch_count: 2` check relies on. The hour is a literal 0 plus one digit, so
  // the pattern holds for these two rows only.
  for (const [i, status] of ['SYNCED', 'PENDING'].entries()) {
    await database.runAsync(
      `INSERT INTO offline_attendance_queue (owner_key, offline_uuid, punch_type, punch_time,
         latitude, longitude, accuracy_meters, status, created_at, delivery_mode, expected_count)
       VALUES (?, ?, ?, ?, 26.9, 50.1, 12, ?, ?, 'OFFLINE', ?)`,
      store!.ownerOf(session),
      `today-${i}`,
      i === 0 ? 'CHECK_IN' : 'CHECK_OUT',
      `${today} 0${8 + i}:00:00`,
      status,
      `${today} 0${8 + i}:00:00`,
      i + 1,
    );
  }
  return { store: store!, session, database };
}

async function overviewTimes(sent: number): Promise<{ ms: number; sqliteMs: number }> {
  const { store, session, database } = await storeWithHistory(sent);
  const count = await database.getFirstAsync<{ n: number }>(
    'SELECT COUNT(*) AS n FROM offline_attendance_queue',
  );
  // The history plus today's two punches. A leftover or short history would make the comparison of
  // sizes meaningless.
  expect(count?.n).toBe(sent + 2);
  // Checked once before metering starts, which also leaves the first call on the new database out
  // of the samples.
  const overview = await store.attendanceOverview(session);
  expect(overview).toMatchObject({ pending: 1, today: { punch_count: 2 } });
  const metered = meter(database);
  const walls: number[] = [];
  const inSqlite: number[] = [];
  for (let round = 0; round < OVERVIEW_ROUNDS; round += 1) {
    // One meter serves all rounds, so its total is set back to zero each time and it is active
    // only around the call.
    metered.timed.ms = 0;
    metered.timed.active = true;
    const started = now();
    await store.attendanceOverview(session);
    walls.push(now() - started);
    metered.timed.active = false;
    inSqlite.push(metered.timed.ms);
  }
  metered.restore();
  // Two separate medians: the whole call as the caller waits for it, and the share spent inside
  // SQLite.
  return { ms: median(walls), sqliteMs: median(inSqlite) };
}

describe('attendance overview', () => {
  it('costs the same over 1000 and 50000 sent punches', async () => {
    // Warm-up over the small history; the result is dropped.
    await overviewTimes(1000);
    const small = await overviewTimes(1000);
    const large = await overviewTimes(50000);
    // Compares whole calls, not only the SQLite share, so work done in JavaScript over the history
    // would show up too.
    const ratio = large.ms / small.ms;
    lines.push(
      `attendance overview: ${small.ms.toFixed(3)} ms over 1000 sent punches ` +
        `(in SQLite ${small.sqliteMs.toFixed(3)} ms), ${large.ms.toFixed(3)} ms over 50000 ` +
        `(in SQLite ${large.sqliteMs.toFixed(3)} ms); ratio ${ratio.toFixed(2)} (limit 2)`,
    );
    expect(ratio).toBeLessThanOrEqual(2);
  });
});
