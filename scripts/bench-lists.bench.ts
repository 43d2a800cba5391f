// The cost of opening the list screens at 100 and at 5000 rows, each on the
// stand-in backend and real SQLite, opened through the router as in the app.
// Run with `npm run bench:lists` (`BENCH_ONLY="<screen>"` for one screen);
// prints each figure and fails where opening at 5000 rows costs more than
// twice opening at 100. An opening runs from the render call to the last
// React commit, so it holds the answer's transfer, reading and keeping in
// SQLite as well, which grow with the rows; the elements are the host views
// drawn once the screen settles. Each answer holds its rows in the list
// opened (the other tab or history empty).
//
// The lists get their layout from the harness (test/harness/listWindow.ts):
// FlashList's measuring is swapped for a 390 by 640 window with rows 100 tall,
// so a lazy list draws what a phone's screen shows and a few rows beyond.
import { fireEvent, screen } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

import { backend, type Reply } from '@test/backend';
import { clearKeptAnswers } from '@test/readScreens';
import { openScreen } from '@test/screenKit';
import { testSession } from '@test/session';

import { MyDocumentsScreen } from '@/records/documents/MyDocumentsScreen';
import { ApprovalsScreen } from '@/requests/ApprovalsScreen';
import { HRRequestsScreen } from '@/requests/hr/HRRequestsScreen';
import { WarningsScreen } from '@/requests/hr/WarningsScreen';
import { RegularLeaveHistory, ShortLeaveHistory } from '@/requests/leave/LeaveHistoryScreen';
import { initOfflineDB } from '@/store/offlineDB';
import { ExpiryAlertsScreen } from '@/workplace/alerts/ExpiryAlertsScreen';
import { AnnouncementsScreen } from '@/workplace/announcements/AnnouncementsScreen';
import { PPEAssetsScreen } from '@/workplace/assets/PPEAssetsScreen';
import { NotificationsScreen } from '@/workplace/notifications/NotificationsScreen';

import { measureOpening, medianOpening, passTime, type Opening } from './openMeter';

const SIZES = [100, 5000] as const;
const ONLY = process.env.BENCH_ONLY;
const ROUNDS = 5;
const LIMIT = 2;

jest.setTimeout(10 * 60 * 1000);

const rows = <T>(count: number, row: (i: number) => T): T[] =>
  Array.from({ length: count }, (_, i) => row(i));

const day = (i: number) =>
  `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;

type Case = {
  name: string;
  route: string;
  Screen: ComponentType;
  /** Scripts the backend's answer of COUNT rows. */
  serve: (count: number) => void;
  /** A text of the first row. */
  firstRow: string | RegExp;
  /** What a person does after the screen opens to reach the list. */
  reach?: () => Promise<void>;
};

/**
 * The backend's answer at PATH. Each connection closes after its answer: a
 * screen that blocks for seconds would otherwise outlast the server's
 * keep-alive and find its next request's connection reset.
 */
function answerWith(path: string, reply: Reply): void {
  backend.route('GET', path, { ...reply, headers: { Connection: 'close' } });
}

/** COUNT rows in the history opened, none in the other. */
const leaveAnswer = (history: 'regular' | 'short', count: number) => ({
  body: {
    success: true,
    leaves: rows(history === 'regular' ? count : 0, (i) => ({
      id: i,
      leave_type_id: 9,
      date_from: day(i),
      date_to: day(i + 2),
      reason: `Reason ${i}`,
      sync_status: 'SYNCED',
      approval_status: 'APPROVED',
      approval_status_available: true,
      erp_leave_id: 1000 + i,
      approval_steps: [],
    })),
    pagination: { has_more: true },
    short_leaves: rows(history === 'short' ? count : 0, (i) => ({
      id: i,
      departure_at: `${day(i)}T13:45:00`,
      reason: `Short reason ${i}`,
      sync_status: 'SYNCED',
      approval_status: 'PENDING',
      approval_status_available: true,
      erp_short_leave_id: null,
    })),
    short_leave_pagination: { has_more: true },
  },
});

/** Presses the control named NAME once it is drawn. */
async function press(name: string | RegExp): Promise<void> {
  for (let tries = 0; tries < 2000; tries += 1) {
    const found = screen
      .queryAllByRole('button', { name })
      .concat(screen.queryAllByRole('tab', { name }));
    if (found.length > 0) {
      fireEvent.press(found[0]);
      return;
    }
    await passTime(5);
  }
  throw new Error(`No control named ${String(name)}`);
}

/** COUNT rows on the tab opened, none on the other. */
const assetsAnswer = (tab: 'current' | 'history', count: number) => ({
  body: {
    success: true,
    current: rows(tab === 'current' ? count : 0, (i) => ({
      assignment_id: i,
      asset_code: `PPE-${i}`,
      asset_name: `Helmet ${i}`,
      category: 'PPE',
      brand: 'MSA',
      model_no: 'V-Gard',
      serial_no: `SH-${i}`,
      status: 'In Use',
      condition: 'Good',
      assigned_date: `${day(i)} 08:30:00`,
    })),
    history: rows(tab === 'history' ? count : 0, (i) => ({
      assignment_id: `H${i}`,
      asset_code: `RAD-${i}`,
      asset_name: `Radio ${i}`,
      status: 'Returned',
      assigned_date: day(i),
      returned_date: day(i + 3),
      return_remarks: 'Battery worn',
    })),
  },
});

const CASES: Case[] = [
  {
    name: 'notifications',
    route: 'notifications',
    Screen: NotificationsScreen,
    serve: (count) =>
      answerWith('/api/employee/notifications.php', {
        body: {
          success: true,
          unread_count: Math.ceil(count / 3),
          notifications: rows(count, (i) => ({
            id: i,
            title: `Notice ${i}`,
            short_message: `Short message of notice ${i}`,
            message: `The whole message of notice ${i}.`,
            category: 'HSE',
            priority: i % 4 === 0 ? 'URGENT' : 'NORMAL',
            is_read: i % 3 !== 0,
            publish_date: `${day(i)} 08:05:00`,
          })),
        },
      }),
    firstRow: 'Notice 0',
  },
  {
    name: 'announcements',
    route: 'announcements',
    Screen: AnnouncementsScreen,
    serve: (count) =>
      answerWith('/api/employee/announcements.php', {
        body: {
          success: true,
          announcements: rows(count, (i) => ({
            announcement_id: i,
            title_en: `Announcement ${i}`,
            title_ar: `إعلان ${i}`,
            body_en: `<p>Body of announcement <b>${i}</b>.</p>`,
            body_ar: '<p>نص الإعلان</p>',
            publish_date: `${day(i)} 08:00:00`,
            announcement_type: 'Circular',
            attachment_count: i % 3,
          })),
        },
      }),
    firstRow: 'Announcement 0',
  },
  {
    name: 'approvals',
    route: 'approvals',
    Screen: ApprovalsScreen,
    serve: (count) =>
      answerWith('/api/employee/mobile-approvals.php', {
        body: {
          success: true,
          count,
          items: rows(count, (i) => ({
            id: i,
            module_name: 'Leave',
            reference_no: `LV-2026-${i}`,
            title: `Approval ${i}`,
            summary_text: `5 days from ${day(i)}`,
            department: 'Finance',
            requested_by: 'Omar Saleh',
            approval_level: (i % 3) + 1,
          })),
        },
      }),
    firstRow: 'Approval 0',
  },
  {
    name: 'regular leave history',
    route: 'regular-leave-history',
    Screen: RegularLeaveHistory,
    serve: (count) => answerWith('/api/employee/my-leaves.php', leaveAnswer('regular', count)),
    firstRow: `${day(0)} → ${day(2)}`,
  },
  {
    name: 'short leave history',
    route: 'short-leave-history',
    Screen: ShortLeaveHistory,
    serve: (count) => answerWith('/api/employee/my-leaves.php', leaveAnswer('short', count)),
    firstRow: /^Short Leave$/,
  },
  {
    name: 'HR requests',
    route: 'hr-requests',
    Screen: HRRequestsScreen,
    serve: (count) =>
      answerWith('/api/employee/my-hr-requests.php', {
        body: {
          success: true,
          requests: rows(count, (i) => ({
            request_id: i + 1,
            request_type: 'Bank Letter',
            status: i % 2 ? 'processing' : 'COMPLETED',
            requested_date: `${day(i)} 09:15:00`,
            completed_date: `${day(i + 1)} 13:00:00`,
            purpose: 'Account opening',
          })),
        },
      }),
    firstRow: 'Request #1',
    reach: () => press('View Requests'),
  },
  {
    name: 'warnings',
    route: 'warnings',
    Screen: WarningsScreen,
    serve: (count) =>
      answerWith('/api/employee/warnings.php', {
        body: {
          success: true,
          summary: { total: count, pending_acknowledgement: 1, acknowledged: count - 1 },
          warnings: rows(count, (i) => ({
            warning_id: i + 1,
            written_verbal: i % 2,
            warning_date: `${day(i)} 10:30:00`,
            categories: { tardiness: true, site_safety: 1 },
            other_detail: `Detail ${i}`,
            acknowledgement:
              i === 0
                ? { status: 'PENDING' }
                : { status: 'ACKNOWLEDGED', acknowledged_at: `${day(i)} 09:00:00` },
          })),
        },
      }),
    firstRow: /^Warning #1 • /,
  },
  {
    name: 'documents and certifications',
    route: 'my-documents',
    Screen: MyDocumentsScreen,
    serve: (count) =>
      answerWith('/api/employee/my-documents.php', {
        body: {
          success: true,
          documents: rows(count / 2, (i) => ({
            erp_eid: i,
            document_name: `Document ${i}`,
            document_number: `P${i}`,
            issue_date: '2020-01-05',
            expiry_date: i % 5 === 0 ? '2000-01-01' : '2099-01-05',
            has_file: i % 2 === 0,
          })),
          certifications: rows(count / 2, (i) => ({
            erp_cid: i,
            certification_name: `Certificate ${i}`,
            issue_date: '2024-02-01',
            expiry_date: '2099-01-01',
            shore: null,
            has_file: false,
          })),
        },
      }),
    firstRow: 'Document 0',
  },
  {
    name: 'PPE current',
    route: 'ppe-assets',
    Screen: PPEAssetsScreen,
    serve: (count) => answerWith('/api/employee/assets.php', assetsAnswer('current', count)),
    firstRow: 'Helmet 0',
  },
  {
    name: 'PPE history',
    route: 'ppe-assets',
    Screen: PPEAssetsScreen,
    serve: (count) => answerWith('/api/employee/assets.php', assetsAnswer('history', count)),
    firstRow: 'Radio 0',
    reach: () => press(/^History, /),
  },
  {
    name: 'expiry alerts',
    route: 'expiry-alerts',
    Screen: ExpiryAlertsScreen,
    serve: (count) =>
      answerWith('/api/employee/expiry-alerts.php', {
        body: {
          success: true,
          counts: { total: count, expired: Math.ceil(count / 2), critical: 0, warning: 0 },
          alerts: rows(count, (i) => ({
            source_type: i % 2 ? 'DOCUMENT' : 'CERTIFICATION',
            source_id: i,
            name: `Alert ${i}`,
            message: i % 2 ? 'Expired 3 days ago.' : 'Expires in 20 days.',
            level: i % 2 ? 'EXPIRED' : 'WARNING',
            expiry_date: day(i),
          })),
        },
      }),
    firstRow: 'Alert 0',
  },
];

let sessions = 0;

/** Opens CASE's screen on an answer of COUNT rows, as a newly signed-in employee. */
async function openOnce(entry: Case, count: number): Promise<Opening> {
  backend.reset();
  entry.serve(count);
  await clearKeptAnswers();
  sessions += 1;
  const session = testSession({ token: `bench-${sessions}` });
  try {
    return await measureOpening(
      async (Probe) => {
        const Probed = () => createElement(Probe, null, createElement(entry.Screen));
        openScreen(entry.route, Probed, session);
        await entry.reach?.();
      },
      () => screen.queryAllByText(entry.firstRow).length > 0,
    );
  } catch (failure) {
    throw new Error(`${entry.name} at ${count} rows: ${String(failure)}`);
  }
}

type Row = Record<string, string | number>;

beforeAll(async () => {
  await initOfflineDB();
});

test('opening the list screens at 100 and at 5000 rows', async () => {
  const table: Row[] = [];
  const tooSlow: string[] = [];
  for (const entry of CASES.filter((c) => !ONLY || c.name === ONLY)) {
    // Warm up the screen's code so the first size is not charged for compiling it.
    await openOnce(entry, SIZES[0]);
    screen.unmount();
    const openings: Opening[] = [];
    for (const size of SIZES) {
      openings.push(
        await medianOpening(
          ROUNDS,
          () => openOnce(entry, size),
          () => screen.unmount(),
        ),
      );
    }
    const [atSmall, atLarge] = openings;
    const ratio = atLarge.ms / atSmall.ms;
    table.push({
      screen: entry.name,
      'open ms @100': Number(atSmall.ms.toFixed(1)),
      'open ms @5000': Number(atLarge.ms.toFixed(1)),
      ratio: Number(ratio.toFixed(2)),
      'react ms @100': Number(atSmall.reactMs.toFixed(1)),
      'react ms @5000': Number(atLarge.reactMs.toFixed(1)),
      'elements @100': atSmall.elements,
      'elements @5000': atLarge.elements,
    });
    if (ratio > LIMIT) tooSlow.push(`${entry.name}: ${ratio.toFixed(2)} times`);
  }
  console.table(table);
  expect(tooSlow).toEqual([]);
});
