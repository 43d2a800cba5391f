/*
 * Loads the employee's health checkup for the current session token and draws it as a stack of
 * cards. The load state decides the view: a bare loading screen, an error card, the record, or
 * nothing below the header. The record's status then picks colours, icon and wording through the
 * helpers in the health module, and decides between the details card and a notice. Record fields
 * are untyped, so they pass through those helpers before they are drawn.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthContext';
import { ERP } from '@/theme/erp';
import {
  Card,
  ErrorCard,
  Icon,
  LoadingState,
  Screen,
  ScreenHeader,
  Text,
  useSessionLoad,
  type IconName,
} from '@/ui';

import {
  checkupDate,
  dayCountText,
  detailWords,
  fetchHealthCheckup,
  fieldText,
  healthFailureText,
  statusStyle,
  type HealthCheckup,
} from './health';

const MESSAGE_GREY = '#475569';
/**
 * Also colours the icon of the error card, so a change here reaches beyond the blood group tile.
 */
const BLOOD_RED = '#b91c1c';
const BLOOD_TILE = '#fef2f2';
const BLOOD_TEXT = '#991b1b';
/**
 * This orange and the tile colour below equal the foreground and background that statusStyle gives
 * for REQUIRED. Change them together, or the notice and the status card above it no longer match.
 */
const REQUIRED_ORANGE = '#c2410c';
const REQUIRED_TILE = '#fff7ed';
const REQUIRED_TITLE = '#9a3412';

export function HealthCheckupScreen() {
  // Without a session the screen says so and never leads to the sign-in route.
  const { token } = useAuth();
  // The record and the error can both be set: after a failed refresh in one session the hook keeps
  // the last record. A token change drops it, so one employee's data never appears under another's
  // session. A signed-out session arrives as an error text too, and so needs no branch of its own.
  const {
    data: record,
    loading,
    refreshing,
    error,
    refresh,
    retry,
  } = useSessionLoad(token, fetchHealthCheckup, {
    initial: null,
    failureText: healthFailureText,
    signedOutText: 'Authentication required.',
  });

  // Replaces the whole screen, header and pull-down included. A pull-down reports through
  // refreshing instead, which leaves the cards in place while it runs.
  if (loading) {
    return (
      <Screen layout="fixed">
        <LoadingState message="Loading health checkup information..." />
      </Screen>
    );
  }

  // The error is tested before the record, so a failed refresh hides the kept record behind the
  // error card. When the next load clears the error, the record shows again until that load ends.
  return (
    <Screen
      header={
        <ScreenHeader title="Health Checkup" subtitle="Medical validity and upcoming requirement" />
      }
      refreshing={refreshing}
      onRefresh={refresh}
    >
      {error ? (
        <ErrorCard
          icon="cloud-offline-outline"
          iconColor={BLOOD_RED}
          title="Unable to load information"
          message={error}
          retryLabel="Try Again"
          onRetry={retry}
        />
      ) : record ? (
        <CheckupCards record={record} />
      ) : null}
    </Screen>
  );
}

function CheckupCards({ record }: { record: HealthCheckup }) {
  // A status that is not a string becomes the empty text, which counts as an unknown status:
  // medkit look, "Valid Until" and "Days Remaining".
  const status = fieldText(record.status);
  const look = statusStyle(status);
  // Besides labels, this names the field the count is read from. EXPIRED reads days_overdue, every
  // other status days_remaining, so { status: 'EXPIRED', days_overdue: 12 } draws "Overdue" and
  // "12 days".
  const words = detailWords(status);
  const blood = fieldText(record.blood_type);
  // Only the exact status REQUIRED swaps the details card for the notice. An unknown one such as
  // PENDING_REVIEW shares its orange look but still shows dates and a day count.
  return (
    <>
      <Card
        style={[styles.row, { backgroundColor: look.background, borderColor: look.border }]}
        testID="status-card"
      >
        <View style={[styles.tile, { backgroundColor: look.foreground }]}>
          <Icon name={look.icon} size={24} color={ERP.color.surface} />
        </View>
        <View style={styles.fill}>
          <Text preset="section" style={{ color: look.foreground }}>
            {fieldText(record.status_label)}
          </Text>
          <Text style={styles.message}>{fieldText(record.message)}</Text>
        </View>
      </Card>

      <Card style={styles.row}>
        <View style={[styles.tile, { backgroundColor: BLOOD_TILE }]}>
          <Icon name="water-outline" size={22} color={BLOOD_RED} />
        </View>
        <View style={styles.fill}>
          <Text preset="subtle">Blood Group</Text>
          <Text style={styles.blood}>{blood === '' ? 'Not available' : blood}</Text>
        </View>
      </Card>

      {status === 'REQUIRED' ? (
        <Card style={styles.row} testID="required-notice">
          <View style={[styles.tile, { backgroundColor: REQUIRED_TILE }]}>
            <Icon name="medkit-outline" size={22} color={REQUIRED_ORANGE} />
          </View>
          <View style={styles.fill}>
            <Text preset="section" style={{ color: REQUIRED_TITLE }}>
              Health Checkup Required
            </Text>
            <Text preset="subtle">
              There is no current health checkup on record. Please contact HR to arrange your health
              checkup.
            </Text>
          </View>
        </Card>
      ) : (
        <Card testID="details-card">
          <Text preset="section">Checkup Details</Text>
          <DetailRow icon="calendar-outline" label="Last Health Checkup">
            <Text bold>{checkupDate(record.last_health_checkup)}</Text>
          </DetailRow>
          <View style={styles.rule} />
          <DetailRow icon="calendar-number-outline" label={words.untilLabel}>
            <Text bold>{checkupDate(record.expiry_date)}</Text>
          </DetailRow>
          <View style={styles.rule} />
          <DetailRow icon={words.countIcon} label={words.countLabel}>
            <Text bold style={{ color: words.countColor }} testID="day-count">
              {dayCountText(record[words.countField])}
            </Text>
          </DetailRow>
        </Card>
      )}

      <Card variant="muted" style={styles.row}>
        <Icon name="information-circle-outline" size={20} color={MESSAGE_GREY} />
        <Text style={[styles.fill, styles.message]}>
          Health checkup validity is based on the latest record available in the ZELTO ERP system.
        </Text>
      </Card>
    </>
  );
}

function DetailRow({
  icon,
  label,
  children,
}: {
  icon: IconName;
  label: string;
  /**
   * The value is passed as an element rather than a string, so that the day count can bring its
   * own colour and test ID while the dates stay plain bold.
   */
  children: ReactNode;
}) {
  return (
    <View style={styles.detail}>
      <View style={[styles.smallTile, { backgroundColor: ERP.color.goldSoft }]}>
        <Icon name={icon} size={18} color={ERP.color.navy} />
      </View>
      <View style={styles.fill}>
        <Text preset="subtle">{label}</Text>
        {children}
      </View>
    </View>
  );
}

/**
 * Rows pair a fixed-size tile or icon with a fill column, whose flex of 1 takes the remaining
 * width so that long texts wrap instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  fill: { flex: 1, gap: 2 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: ERP.radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallTile: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontSize: ERP.type.body, color: MESSAGE_GREY },
  blood: { fontSize: ERP.type.metric, fontWeight: '700', color: BLOOD_TEXT },
  detail: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: ERP.color.divider },
});
