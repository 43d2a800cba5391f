// The outermost screen: splash, version gate, session and the route stack.
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { AttendanceSync } from '@/attendance/AttendanceSync';
import { attendanceOwnerRecords } from '@/attendance/service';
import { LedgerReminderGuard } from '@/ledger/core/LedgerReminderGuard';
import { ledgerOwnerRecords } from '@/ledger/core/sync';
import { listenForLedgerNotificationTaps } from '@/ledger/core/reminders';
import { installedAppVersion } from '@/platform/appVersion';
import { AuthProvider } from '@/session/AuthProvider';
import { onOwnerIdChange } from '@/session/owner';
import { initOfflineDB } from '@/store/offlineDB';
import { ERP } from '@/theme/erp';

import { AppLock } from './AppLock';
import { SplashView, UpdateDialog, UpdateRequiredView } from './StartViews';
import { checkAppVersion, judgeVersion, openUpdate, type VersionVerdict } from './version';

/**
 * Fixed time in milliseconds that the splash stays up, whether or not the database and the version
 * check are done. Tests advance their fake clock by it to reach the app.
 */
export const SPLASH_MS = 2000;

const STACK_OPTIONS = {
  headerShown: false,
  animation: 'slide_from_right',
  contentStyle: { backgroundColor: ERP.color.background },
} as const;

/**
 * The effect starts everything once, while the splash shows. The version answer may come later
 * than that: until then the verdict is 'none' and the app opens, and a late 'required' replaces
 * the whole tree below, the session included.
 */
export function RootLayout() {
  const [splash, setSplash] = useState(true);
  const [verdict, setVerdict] = useState<VersionVerdict>({ kind: 'none' });
  const [dialogVisible, setDialogVisible] = useState(false);

  useEffect(() => {
    // The version request is not cancelled on unmount, so this flag makes a late answer or failure
    // do nothing.
    let removed = false;

    // Not awaited: a failure here is logged and the start goes on.
    initOfflineDB().catch((error: unknown) => {
      console.warn('Offline database initialization failed:', error);
    });

    const splashTimer = setTimeout(() => setSplash(false), SPLASH_MS);

    const reminderTaps = listenForLedgerNotificationTaps();

    // Punches and ledger jobs queued under the id as typed follow the session
    // to the backend's form of the id.
    const ownerMoves = [
      onOwnerIdChange(attendanceOwnerRecords),
      onOwnerIdChange(ledgerOwnerRecords),
    ];

    checkAppVersion().then(
      (info) => {
        // Without an answer the verdict stays 'none', which lets the app open.
        if (removed || !info) return;
        const next = judgeVersion(info, installedAppVersion());
        setVerdict(next);
        // Kept apart from the verdict, so closing the dialog does not drop the info behind it.
        if (next.kind === 'optional') setDialogVisible(true);
      },
      (error: unknown) => {
        if (!removed) console.warn('Version check failed:', error);
      },
    );

    return () => {
      removed = true;
      clearTimeout(splashTimer);
      reminderTaps.remove();
      for (const stop of ownerMoves) stop();
    };
  }, []);

  if (splash) return <SplashView />;

  const info = verdict.kind === 'none' ? null : verdict.info;

  // Judged before AuthProvider is rendered, so a required update shows without a session
  // underneath.
  if (verdict.kind === 'required') {
    return (
      <UpdateRequiredView
        message={verdict.info.message}
        installed={installedAppVersion()}
        required={verdict.requiredVersion}
        onUpdate={() => openUpdate(info)}
      />
    );
  }

  // AttendanceSync and LedgerReminderGuard need the session but sit beside AppLock, so they stay
  // mounted whatever the lock shows in place of its children.
  return (
    <AuthProvider>
      <AttendanceSync />
      <LedgerReminderGuard />
      <AppLock>
        <StatusBar style="dark" />
        <Stack screenOptions={STACK_OPTIONS} />
        <UpdateDialog
          visible={dialogVisible}
          message={info?.message}
          onUpdate={() => openUpdate(info)}
          onClose={() => setDialogVisible(false)}
        />
      </AppLock>
    </AuthProvider>
  );
}
