// "/expiry-alerts": the documents and certifications the backend reports as
// expired or expiring soon, under its counts.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText, OFFLINE_NO_CACHE, RequestRefused } from '@/session/http';
import { useAuth } from '@/session/AuthContext';
import { safeLoadError } from '@/store/offlineCache';
import { ERP } from '@/theme/erp';
import {
  Button,
  Card,
  formatRolledDayMonthYear,
  Icon,
  idKey,
  LazyList,
  LoadingState,
  occurrenceKeys,
  Screen,
  ScreenHeader,
  Text,
  useSessionLoad,
  useSessionState,
  type IconName,
} from '@/ui';

import {
  loadExpiryAlertAnswer,
  NO_COUNTS,
  type ExpiryAlert,
  type ExpiryAlertCounts,
} from './expiryAlerts';

/**
 * Handed to `errorText` with the failure. `loadExpiryAlertAnswer` gives `cachedJson` the same
 * sentence as its fallback, so a change of wording has to be made in both places.
 */
const FALLBACK = 'Unable to load expiry alerts.';
/**
 * Kept outside the component so that its empty array is the same object on each render; it is both
 * the data before an answer and the list drawn on an error.
 */
const NO_ALERTS: { alerts: ExpiryAlert[]; counts: ExpiryAlertCounts | null } = {
  alerts: [],
  counts: null,
};

/**
 * Looked up with the backend's level as sent, and the case counts: 'EXPIRED' finds the red entry,
 * 'expired' finds none and falls to OTHER_LEVEL.
 */
const LEVELS: Record<
  string,
  { icon: IconName; foreground: string; background: string; border: string }
> = {
  EXPIRED: {
    icon: 'alert-circle-outline',
    foreground: '#b91c1c',
    background: '#fef2f2',
    border: '#fecaca',
  },
  CRITICAL: {
    icon: 'warning-outline',
    foreground: '#c2410c',
    background: '#fff7ed',
    border: '#fed7aa',
  },
  WARNING: {
    icon: 'time-outline',
    foreground: '#b45309',
    background: '#fffbeb',
    border: '#fde68a',
  },
};
const OTHER_LEVEL = {
  icon: 'calendar-outline' as IconName,
  foreground: '#a16207',
  background: '#fefce8',
  border: '#fef08a',
};
const ERROR_RED = '#b91c1c';
const EXPIRED_PILL = { text: '#b91c1c', background: '#fef2f2' };
const CLEAR = { green: '#047857', wash: '#ecfdf5' };
const INFO_SLATE = '#475569';

/** The refusal's message, the offline text without a kept copy, else the failure's own text. */
function failureText(failure: unknown): string {
  // A refusal is settled first, so its message is shown as it stands and is not swapped for the
  // offline text below.
  if (failure instanceof RequestRefused) return failure.message;
  const own = errorText(failure, FALLBACK);
  // The match is on the text itself, so it holds while `errorText` hands back OFFLINE_NO_CACHE
  // unaltered.
  return own === OFFLINE_NO_CACHE ? safeLoadError() : own;
}

/**
 * A new token drops both the list and the held counts and loads again. The load hook holds the
 * list and its error, while the counts sit in a state of their own because they outlive an answer
 * that brings none. Once loading ends, one list draws the alerts, the empty card or the error
 * card.
 */
export function ExpiryAlertsScreen() {
  const { token } = useAuth();
  // An answer without counts leaves the earlier ones on show.
  const [counts, setCounts] = useSessionState<ExpiryAlertCounts>(token, NO_COUNTS);
  const {
    data: { alerts },
    loading,
    refreshing,
    error,
    refresh,
    retry,
  } = useSessionLoad(token, loadExpiryAlertAnswer, {
    initial: NO_ALERTS,
    failureText,
    signedOutText: 'Authentication required.',
    // Null counts are skipped. After a total of 3, an answer without counts leaves 3 on show,
    // while one with an empty `counts` object sets 0.
    onAnswer: (answer) => {
      if (answer.counts) setCounts(answer.counts);
    },
  });

  // A document and a certificate may carry the same id in one list, so the kind goes into the key
  // beside it. The keys follow the order of `alerts` and are worked out again when that array
  // changes.
  const keys = useMemo(
    () => occurrenceKeys(alerts.map((a) => `${a.sourceType}-${idKey(a.sourceId)}`)),
    [alerts],
  );

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // each render. `refreshing` does not lead here; it goes to the list.
  if (loading) {
    return (
      <Screen layout="fixed">
        <LoadingState message="Checking document expiries..." />
      </Screen>
    );
  }

  // An error empties the list's data rather than replacing the list, so the error card lands in
  // the `empty` slot and pulling down remains a way to reload beside Try Again. Header and footer
  // are dropped with it. The counts come from the backend and are not checked against the list, so
  // a total of 3 may stand above the No Expiry Alerts card.
  return (
    <Screen
      layout="list"
      header={
        <ScreenHeader
          title="Expiry Alerts"
          subtitle="Documents and certifications requiring attention"
        />
      }
    >
      <LazyList
        data={error ? NO_ALERTS.alerts : alerts}
        keys={keys}
        renderItem={(alert) => <AlertCard alert={alert} />}
        header={
          error ? null : (
            <>
              <Card style={styles.summary} testID="alerts-summary">
                <View style={styles.bell}>
                  <Icon name="notifications-outline" color={ERP.color.navy} />
                </View>
                <View style={styles.fill}>
                  <Text preset="metric">{String(counts.total)}</Text>
                  <Text preset="subtle">
                    {counts.total === 1 ? 'expiry alert' : 'expiry alerts'}
                  </Text>
                </View>
                {counts.expired > 0 ? (
                  <View style={styles.expiredPill}>
                    <Text bold style={styles.expiredText}>{`${counts.expired} expired`}</Text>
                  </View>
                ) : null}
              </Card>
              {alerts.length > 0 ? (
                <Text preset="eyebrow" accessibilityRole="header">
                  Requires Attention
                </Text>
              ) : null}
            </>
          )
        }
        empty={
          error ? (
            <Card style={styles.error} testID="error-card">
              <Icon name="cloud-offline-outline" size={32} color={ERROR_RED} />
              <Text preset="section" center>
                Unable to load alerts
              </Text>
              <Text preset="subtle" center accessibilityRole="alert">
                {error}
              </Text>
              <Button label="Try Again" onPress={retry} />
            </Card>
          ) : (
            <Card style={styles.clear}>
              <View style={styles.clearTile}>
                <Icon name="shield-checkmark-outline" size={28} color={CLEAR.green} />
              </View>
              <Text preset="section" center style={styles.clearTitle}>
                No Expiry Alerts
              </Text>
              <Text preset="subtle" center>
                You have no documents or certifications expiring within the next 60 days.
              </Text>
            </Card>
          )
        }
        footer={
          error ? null : (
            <Card variant="muted" style={styles.info}>
              <Icon name="information-circle-outline" color={INFO_SLATE} />
              <Text preset="subtle" style={styles.fill}>
                Alerts include documents and certifications that are expired or will expire within
                the next 60 days.
              </Text>
            </Card>
          )
        }
        refreshing={refreshing}
        onRefresh={refresh}
      />
    </Screen>
  );
}

/**
 * One alert, coloured by its level: the pale background and the border come from `look`, whose
 * foreground fills the icon tile and colours the kind and the message. The wording of the kind
 * depends on `sourceType` alone, and just 'DOCUMENT' in capitals reads as a document.
 */
function AlertCard({ alert }: { alert: ExpiryAlert }) {
  const look = LEVELS[alert.level] ?? OTHER_LEVEL;
  // Tests the same exact word as the LEVELS key, so a lower-case 'expired' gets both the fallback
  // colours and 'Expiry'.
  const dateLabel = alert.level === 'EXPIRED' ? 'Expired' : 'Expiry';
  // The space belongs to the date part: '2026-03-05' gives 'Expired 05 Mar 2026', and an empty
  // date gives 'Expired' with nothing after it.
  const date = alert.expiryDate ? ` ${formatRolledDayMonthYear(alert.expiryDate)}` : '';
  return (
    <View
      style={[styles.alert, { backgroundColor: look.background, borderColor: look.border }]}
      testID="expiry-alert"
    >
      <View style={[styles.levelTile, { backgroundColor: look.foreground }]}>
        <Icon name={look.icon} color={ERP.color.surface} />
      </View>
      <View style={styles.fill}>
        <View style={styles.nameLine}>
          <Text bold numberOfLines={2} style={styles.name} testID="alert-name">
            {alert.name}
          </Text>
          <View style={[styles.kind, { borderColor: look.border }]} testID="alert-kind">
            <Text style={[styles.kindText, { color: look.foreground }]}>
              {alert.sourceType === 'DOCUMENT' ? 'ID / Document' : 'Certificate'}
            </Text>
          </View>
        </View>
        <Text style={{ color: look.foreground }}>{alert.message}</Text>
        <View style={styles.dateLine}>
          <Icon name="calendar-outline" size={14} color={ERP.color.subtle} />
          <Text preset="subtle">{`${dateLabel}${date}`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Level colours are added inline by AlertCard; what stands here is the same for each level. The
 * radius of 26 is half of the 52 tile and makes it a circle, and 999 is far more than half a
 * pill's height, which rounds its ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { alignItems: 'center', gap: ERP.space.sm, paddingVertical: ERP.space.xl },
  summary: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  bell: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  expiredPill: {
    borderRadius: 999,
    paddingHorizontal: ERP.space.md,
    paddingVertical: ERP.space.xs,
    backgroundColor: EXPIRED_PILL.background,
  },
  expiredText: { color: EXPIRED_PILL.text },
  clear: { alignItems: 'center', gap: ERP.space.sm, paddingVertical: ERP.space.xl },
  clearTile: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: CLEAR.wash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearTitle: { color: CLEAR.green },
  info: { flexDirection: 'row', alignItems: 'flex-start', gap: ERP.space.sm },
  alert: {
    flexDirection: 'row',
    gap: ERP.space.md,
    padding: ERP.space.md,
    borderRadius: ERP.radius.card,
    borderWidth: 1,
  },
  levelTile: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start', gap: ERP.space.sm },
  // A name of one long word shrinks and wraps within its share of the line;
  // the badge keeps its size at the right.
  name: { flex: 1, minWidth: 0 },
  kind: {
    flexShrink: 0,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: ERP.space.sm,
    paddingVertical: 2,
    backgroundColor: ERP.color.surface,
  },
  kindText: { fontSize: ERP.type.caption, fontWeight: '700' },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.xs, marginTop: 2 },
});
