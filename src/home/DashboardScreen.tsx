/*
 * Draws the home screen shown after sign-in: a header with bell and connection buttons, a profile
 * card, module tiles, two quick actions and two overlays. One nullable token keys the ledger
 * state, the counts, the photo and the loads that fill them. The three loads share a pattern:
 * begin, read, store the reply only if that run is still current, and invalidate on cleanup.
 * Pressing a tile stores its module, which opens the services sheet; choosing a service clears it
 * and pushes the service's route. Network reports travel separately into the header icon and the
 * connection popup.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { subscribeNetworkState } from '@/platform/network';
import { countPendingApprovals } from '@/requests/approvalCount';
import { useLedgerSyncState } from '@/ledger/core/useLedgerSyncState';
import { useAuth } from '@/session/AuthContext';
import { employeeIdOf } from '@/session/owner';
import { loadProfilePhoto } from '@/session/profilePhoto';
import { LogoutButton } from '@/session/LogoutButton';
import { useSignedInSession } from '@/session/useSessionGate';
import { ERP } from '@/theme/erp';
import {
  Card,
  Icon,
  LoadingState,
  MIN_TOUCH,
  Screen,
  Text,
  badgeCount,
  headerBar,
  initialsOf,
  touchSlop,
  useLatestLoad,
  useSessionState,
} from '@/ui';

import { ConnectionPopup, OFFLINE_GREY, ONLINE_GREEN } from './ConnectionPopup';
import { connectionStatusOf, type ConnectionStatus } from './connectionStatus';
import { DASHBOARD_MODULES, type DashboardModule, type DashboardService } from './dashboardModules';
import { loadApprovalAnswer, loadNotificationCount } from './dashboardReads';
import {
  displayCompany,
  displayDepartment,
  displayEmployeeId,
  displayName,
  displayPosition,
  displayStatus,
} from './profileDisplay';
import { ServicesSheet } from './ServicesSheet';

/**
 * Shared by the filled bell and its badge so the two match.
 */
const BELL_RED = '#dc2626';
const APPROVAL_RED = '#b94738';

export function DashboardScreen() {
  const { employee } = useAuth();
  const { token, signedIn } = useSignedInSession();
  // Both conditions must hold before anything loads. With a token of 'abc' but signedIn false this
  // is null, so the effects below return early and no request is sent.
  const signedInToken = signedIn && token ? token : null;
  // Called on every render, with null while nobody is signed in, because hooks cannot be skipped.
  // Its lastSync, pending and syncing values are used only by the connection popup.
  const ledger = useLedgerSyncState(signedInToken, employeeIdOf(employee));

  // Holds the module itself rather than an open flag, so the sheet has its content at once; null
  // means the sheet is closed.
  const [openTile, setOpenTile] = useState<DashboardModule | null>(null);
  // Stays 'checking' until the network subscription first reports.
  const [connection, setConnection] = useState<ConnectionStatus>('checking');
  // Null until the first online report, and kept when the connection drops.
  const [lastOnline, setLastOnline] = useState<Date | null>(null);
  const [popupOpen, setPopupOpen] = useState(false);
  // Counts and the photo belong to the token that loaded them.
  const [unreadCount, setUnreadCount] = useSessionState(signedInToken, 0);
  // Falls back to 0, which shows no badge and the plain 'Review employee requests' line.
  const [pendingApprovals, setPendingApprovals] = useSessionState(signedInToken, 0);
  // Undefined until the photo read under this token has answered.
  const [photoAnswer, setPhotoAnswer] = useSessionState<string | null | undefined>(
    signedInToken,
    undefined,
  );
  // The answer has three states: undefined is still loading, null is answered without a photo, and
  // a string is the image address. Here the first two both become null, so photoLoading is needed
  // to choose between the spinner and the initials.
  const photo = signedInToken !== null ? (photoAnswer ?? null) : null;
  const photoLoading = signedInToken !== null && photoAnswer === undefined;

  // Each load has its own tracker. The approval read starts again on every focus, and with a
  // shared tracker that restart would interfere with an unread or photo read still under way.
  const unreadLoad = useLatestLoad(signedInToken);
  const approvalLoad = useLatestLoad(signedInToken);
  const photoLoad = useLatestLoad(signedInToken);

  // Reads the unread count on mount and again when the token changes; gaining focus alone does not
  // repeat it.
  useEffect(() => {
    if (!signedInToken) return;
    // Taken before the request starts, so the check in the callback refers to this run and not to
    // a later one.
    const isCurrent = unreadLoad.begin();
    void loadNotificationCount(signedInToken).then((count) => {
      // A null count leaves the number on screen as it was, while 0 is a real answer and clears
      // the badge.
      if (count !== null && isCurrent()) setUnreadCount(count);
    });
    // React runs this as the cleanup on unmount and before the effect reruns for another token, so
    // a late reply for the old token is not stored.
    return unreadLoad.invalidate;
  }, [signedInToken, unreadLoad, setUnreadCount]);

  // Runs on every focus, so coming back from the approval inbox reads the count again after
  // requests may have been handled there.
  useFocusEffect(
    useCallback(() => {
      // The surrounding useCallback matters: useFocusEffect reruns whenever its callback changes
      // identity, so an inline function would start a new read on every render, including renders
      // caused by storing the count.
      if (!signedInToken) return;
      const isCurrent = approvalLoad.begin();
      void loadApprovalAnswer(signedInToken).then((answer) => {
        // Either the read or the counting step can yield null, and both cases keep the earlier
        // number instead of resetting it to 0.
        if (answer === null || !isCurrent()) return;
        const count = countPendingApprovals(answer);
        if (count !== null) setPendingApprovals(count);
      });
      // This cleanup also runs on blur, so a reply that arrives after the user has left the screen
      // is dropped; the next focus starts its own read.
      return approvalLoad.invalidate;
    }, [signedInToken, approvalLoad, setPendingApprovals]),
  );

  useEffect(() => {
    if (!signedInToken) return;
    const isCurrent = photoLoad.begin();
    void loadProfilePhoto(signedInToken).then((url) => {
      // Unlike the counts, a null answer is stored. It moves photoAnswer off undefined, which ends
      // the spinner and lets the initials show; skipping null here would leave the spinner
      // turning.
      if (isCurrent()) setPhotoAnswer(url);
    });
    return photoLoad.invalidate;
  }, [signedInToken, photoLoad, setPhotoAnswer]);

  // The arrow function returns whatever subscribeNetworkState returns, and React calls that as the
  // cleanup. The empty dependency list keeps one subscription for the life of the screen, which
  // works because the callback uses only state setters and imported functions.
  useEffect(
    () =>
      subscribeNetworkState((state) => {
        const status = connectionStatusOf(state);
        setConnection(status);
        // Stamped on each online report, not only on a change from offline. Online reports at
        // 09:00 and 09:10 followed by an offline one at 09:15 leave 09:10 here for the popup to
        // show.
        if (status === 'online') setLastOnline(new Date());
      }),
    [],
  );

  // Clears the tile before navigating. A pushed route can leave this screen mounted underneath,
  // and a sheet left open would still be showing on return.
  const openService = (service: DashboardService) => {
    setOpenTile(null);
    router.push(service.route);
  };

  // This return sits below every hook so that signed-out and signed-in renders call the same hooks
  // in the same order. A new hook has to go above it.
  if (!signedIn) {
    return (
      <Screen layout="fixed">
        <LoadingState message="Preparing your workspace..." />
      </Screen>
    );
  }

  // The same display name feeds the card and the initials, so they agree.
  const name = displayName(employee);
  // Only 'online' gives the green icon; 'checking' is drawn in grey just like a lost connection.
  const online = connection === 'online';

  // Built as an element and handed to Screen through its header prop. With unread items, the
  // bell's label speaks the full number while the badge shows the badgeCount form; at 0 the bell
  // turns to an outline and the badge is not rendered.
  const header = (
    <View style={[headerBar, styles.header]}>
      <View style={styles.fill}>
        <View style={styles.brandRow}>
          <Text style={styles.brand}>ZELTO</Text>
          <Pressable
            onPress={() => router.push('/notifications')}
            accessibilityRole="button"
            accessibilityLabel={
              unreadCount > 0 ? `${unreadCount} unread notifications` : 'Notifications'
            }
            hitSlop={SMALL_SLOP}
            style={styles.smallButton}
          >
            {unreadCount > 0 ? (
              <>
                <Icon name="notifications" size={18} color={BELL_RED} />
                <View style={[styles.countBadge, styles.bellBadge, { backgroundColor: BELL_RED }]}>
                  <Text style={styles.countText}>{badgeCount(unreadCount)}</Text>
                </View>
              </>
            ) : (
              <Icon name="notifications-outline" size={18} color={ERP.color.navy} />
            )}
          </Pressable>
          <Pressable
            onPress={() => setPopupOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Connection status"
            hitSlop={SMALL_SLOP}
            style={styles.smallButton}
          >
            <Icon
              name={online ? 'wifi' : 'wifi-outline'}
              size={18}
              color={online ? ONLINE_GREEN : OFFLINE_GREY}
            />
          </Pressable>
        </View>
        <Text preset="title" accessibilityRole="header">
          Workspace
        </Text>
      </View>
      <LogoutButton />
    </View>
  );

  // The profile photo and the small person button both lead to the profile page. Module titles
  // serve as list keys, so they must be unique within DASHBOARD_MODULES. The sheet and popup at
  // the end are always rendered, and their props decide whether they show.
  return (
    <Screen header={header}>
      <Card variant="hero">
        <View style={styles.identity}>
          <Pressable
            onPress={() => router.push('/profile')}
            accessibilityRole="button"
            accessibilityLabel="View profile"
            style={styles.photo}
          >
            {photo ? (
              <Image source={{ uri: photo }} style={styles.photoImage} testID="profile-photo" />
            ) : photoLoading ? (
              <ActivityIndicator size="small" color={ERP.color.onNavy} />
            ) : (
              <Text style={styles.initials}>{initialsOf(name)}</Text>
            )}
          </Pressable>
          <View style={styles.fill}>
            <Text preset="onNavyMuted" style={styles.caps}>
              Welcome back
            </Text>
            <Text preset="onNavy" style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            <Text preset="onNavyMuted">{displayPosition(employee)}</Text>
            <Text preset="onNavyMuted">
              {displayEmployeeId(employee)} · {displayDepartment(employee)}
            </Text>
          </View>
        </View>
        <View style={styles.companyRow}>
          <Text preset="onNavyMuted" numberOfLines={1} style={styles.fill}>
            {displayCompany(employee)}
          </Text>
          <View style={styles.statusPill}>
            <Text style={[styles.statusText, styles.caps]}>{displayStatus(employee)}</Text>
          </View>
          <Pressable
            onPress={() => router.push('/profile')}
            accessibilityRole="button"
            accessibilityLabel="View profile"
            hitSlop={SMALL_SLOP}
            style={styles.profileButton}
          >
            <Icon name="person-outline" size={16} color={ERP.color.onNavy} />
          </Pressable>
        </View>
      </Card>

      <View style={styles.tiles}>
        {DASHBOARD_MODULES.map((module) => (
          <Pressable
            key={module.title}
            onPress={() => setOpenTile(module)}
            accessibilityRole="button"
            accessibilityLabel={`${module.title}, ${module.subtitle}`}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            <View style={styles.tileTop}>
              <View style={[styles.tileGlyph, { backgroundColor: module.tint }]}>
                <Icon name={module.icon} color={module.color} />
              </View>
              <Icon name="chevron-forward" size={16} color={ERP.color.muted} />
            </View>
            <Text preset="section">{module.title}</Text>
            <Text preset="subtle" numberOfLines={2}>
              {module.subtitle}
            </Text>
            <Text style={styles.serviceCount}>{module.services.length} services</Text>
          </Pressable>
        ))}
      </View>

      <Card>
        <Pressable
          onPress={() => router.push('/mark-attendance')}
          accessibilityRole="button"
          accessibilityLabel="Mark attendance"
          style={({ pressed }) => [styles.quick, pressed && styles.pressed]}
        >
          <View style={styles.quickGlyph}>
            <Icon name="finger-print-outline" color={ERP.color.goldText} />
          </View>
          <View style={styles.fill}>
            <Text bold>Mark attendance</Text>
            <Text preset="subtle">Record your time</Text>
          </View>
          <Icon name="chevron-forward" size={16} color={ERP.color.muted} />
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          onPress={() => router.push('/approvals')}
          accessibilityRole="button"
          accessibilityLabel={`Approval Inbox, ${pendingApprovals} pending approvals`}
          style={({ pressed }) => [styles.quick, pressed && styles.pressed]}
        >
          <View style={styles.quickGlyph}>
            <Icon name="checkmark-done-outline" color={ERP.color.goldText} />
          </View>
          <View style={styles.fill}>
            <Text bold>Approval inbox</Text>
            <Text preset="subtle">
              {pendingApprovals > 0
                ? `${pendingApprovals} awaiting review`
                : 'Review employee requests'}
            </Text>
          </View>
          {pendingApprovals > 0 ? (
            <View
              style={[styles.countBadge, { backgroundColor: APPROVAL_RED }]}
              testID="approval-badge"
            >
              <Text style={styles.countText}>{badgeCount(pendingApprovals)}</Text>
            </View>
          ) : null}
          <Icon name="chevron-forward" size={16} color={ERP.color.muted} />
        </Pressable>
      </Card>

      <Text preset="subtle" center style={styles.footer}>
        ZELTO CONNECT · EMPLOYEE WORKSPACE
      </Text>

      <ServicesSheet module={openTile} onClose={() => setOpenTile(null)} onOpen={openService} />
      <ConnectionPopup
        visible={popupOpen}
        status={connection}
        lastOnline={lastOnline}
        lastSync={ledger.lastSync}
        pending={ledger.pending}
        syncing={ledger.syncing}
        onClose={() => setPopupOpen(false)}
      />
    </Screen>
  );
}

// The round header and profile buttons are drawn 28 across; they answer to 48.
const SMALL_BUTTON = 28;
/**
 * Worked out once when the module loads, so it must follow SMALL_BUTTON. Going from 28 to 48 takes
 * 10 more on each side, (48 - 28) / 2. The component above can use it because it renders only
 * after the module has finished loading.
 */
const SMALL_SLOP = touchSlop(SMALL_BUTTON);

/**
 * Tiles are 48% wide and wrap, so two fill 96% of a row and space-between leaves the other 4% as
 * the gutter. Round shapes use a radius of half their side, 14 for 28 and 32 for 64; a change of
 * size needs both numbers changed. The photo frame hides overflow to clip the square image to its
 * circle, whereas the bell badge has negative offsets and relies on its button not clipping.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  brand: {
    fontSize: ERP.type.caption,
    fontWeight: '700',
    letterSpacing: 1.5,
    color: ERP.color.gold,
  },
  smallButton: {
    width: SMALL_BUTTON,
    height: SMALL_BUTTON,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ERP.color.surface,
    borderWidth: 1,
    borderColor: ERP.color.border,
  },
  bellBadge: { position: 'absolute', top: -6, right: -10 },
  countBadge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: ERP.type.caption, fontWeight: '700', color: ERP.color.onNavy },
  pressed: { opacity: 0.85 },
  fill: { flex: 1, gap: 2 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.lg },
  photo: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: ERP.color.gold,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoImage: { width: '100%', height: '100%' },
  initials: { fontSize: ERP.type.title, fontWeight: '700', color: ERP.color.gold },
  caps: { textTransform: 'uppercase', letterSpacing: 1 },
  name: { fontSize: ERP.type.title, fontWeight: '700' },
  companyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.sm,
    marginTop: ERP.space.sm,
    paddingTop: ERP.space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.2)',
  },
  statusPill: {
    borderRadius: 999,
    paddingHorizontal: ERP.space.sm,
    paddingVertical: 2,
    backgroundColor: ERP.color.goldSoft,
  },
  statusText: { fontSize: ERP.type.caption, fontWeight: '700', color: ERP.color.goldText },
  profileButton: {
    width: SMALL_BUTTON,
    height: SMALL_BUTTON,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: ERP.space.md,
  },
  tile: {
    width: '48%',
    minHeight: MIN_TOUCH,
    backgroundColor: ERP.color.surface,
    borderRadius: ERP.radius.card,
    borderWidth: 1,
    borderColor: ERP.color.border,
    padding: ERP.space.md,
    gap: ERP.space.xs,
  },
  tileTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: ERP.space.xs,
  },
  tileGlyph: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  serviceCount: { fontSize: ERP.type.caption, fontWeight: '700', color: ERP.color.goldText },
  quick: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    paddingVertical: 4,
    minHeight: MIN_TOUCH,
  },
  quickGlyph: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ERP.color.divider },
  footer: { fontSize: ERP.type.caption, letterSpacing: 1, marginTop: ERP.space.sm },
});
