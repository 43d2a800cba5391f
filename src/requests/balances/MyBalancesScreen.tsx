/*
 * Shows the signed-in employee's leave and loan balances. The session token drives useSessionLoad,
 * which runs loadBalances and hands back the answer, the loading flags and an error text ready for
 * display. From these the screen shows one of three bodies: a loading card, an error card or the
 * figures. The answer's fields arrive as unknown values, so Balances passes them through the
 * figure and date helpers before they reach a DetailRow or a large figure.
 */
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthContext';
import { ERP } from '@/theme/erp';
import {
  Card,
  ErrorCard,
  formatLeadingDayMonthYear,
  Icon,
  LoadingState,
  Screen,
  ScreenHeader,
  Text,
  useSessionLoad,
  type IconName,
} from '@/ui';

import { errorText } from '@/session/http';
import { BALANCES_FAILURE, loadBalances, type LeaveBalances } from './balances';
import { adjustmentText, amountText, dayFigure, figureNumber } from './figures';

const NO_SESSION = 'Your session is not available. Please sign in again.';
/**
 * Stands in for the answer when none is held and neither loading nor an error applies, as during a
 * pull-down after a failed first load. Its missing fields then read as zeros and dashes.
 */
const EMPTY: LeaveBalances = { leave: {}, loan: {}, synced_at: undefined };

export function MyBalancesScreen() {
  const { token } = useAuth();
  // The token is handed over as the key of the load, so data belongs to one session and a new
  // sign-in starts afresh.
  const {
    data: answer,
    loading,
    refreshing,
    error,
    refresh,
    retry,
  } = useSessionLoad(token, loadBalances, {
    initial: null,
    // Prefers the message carried by the failure and falls back to the general text when there is
    // none.
    failureText: (failure) => errorText(failure, BALANCES_FAILURE),
    signedOutText: NO_SESSION,
  });

  // The order of the checks matters: loading hides an older error, and an error hides the figures.
  // A pull-down sets refreshing, not loading, so the body stays in place while the spinner turns.
  return (
    <Screen
      header={
        <ScreenHeader
          backLabel="Back"
          glyph="wallet-outline"
          title="My Balances"
          subtitle="Your current leave and employee loan balances"
        />
      }
      refreshing={refreshing}
      onRefresh={refresh}
    >
      {loading ? (
        <Card>
          <LoadingState message="Loading your balances..." />
        </Card>
      ) : error ? (
        <ErrorCard
          message={error}
          onRetry={retry}
          retryLabel="Try Again"
          retryPreset="primary"
          centred
        />
      ) : (
        <Balances answer={answer ?? EMPTY} />
      )}
    </Screen>
  );
}

/**
 * Expects leave and loan to be objects, which loadBalances and EMPTY both ensure. The fields
 * inside them are unchecked, so each one is tested or converted here before display.
 */
function Balances({ answer }: { answer: LeaveBalances }) {
  const { leave, loan } = answer;
  // An empty text or a value that is not text gives SAR, so a currency of '' with a balance of 0
  // reads SAR 0.00.
  const currency =
    typeof loan.currency === 'string' && loan.currency !== '' ? loan.currency : 'SAR';
  // The time is shown exactly as the backend wrote it, with no conversion of format or time zone.
  const synced =
    typeof answer.synced_at === 'string' && answer.synced_at !== '' ? answer.synced_at : '—';
  return (
    <>
      <Card>
        <CardHeading icon="airplane-outline" title="Paid Leave" subtitle="Available balance" />
        <View style={styles.figure}>
          <Text preset="metric" style={styles.big} testID="leave-balance">
            {dayFigure(figureNumber(leave.balance))}
          </Text>
          <Text preset="muted">Days</Text>
        </View>
        <View>
          <DetailRow label="Entitled" value={`${dayFigure(figureNumber(leave.entitled))} Days`} />
          <DetailRow label="Availed" value={`${dayFigure(figureNumber(leave.availed))} Days`} />
          <DetailRow label="Adjustment" value={adjustmentText(figureNumber(leave.adjustment))} />
          <DetailRow
            label="Effective From"
            value={formatLeadingDayMonthYear(leave.effective_start)}
            last
          />
        </View>
      </Card>
      <Card>
        <CardHeading icon="cash-outline" title="Employee Loan" subtitle="Outstanding balance" />
        <View style={styles.amount} testID="loan-amount">
          <Text preset="muted" bold>
            {currency}
          </Text>
          <Text preset="metric" style={styles.big}>
            {amountText(figureNumber(loan.balance))}
          </Text>
        </View>
        <View style={styles.note}>
          <Icon name="information-circle-outline" size={18} color={ERP.color.muted} />
          <Text preset="muted" style={styles.fill}>
            Current outstanding employee loan balance from ERP.
          </Text>
        </View>
      </Card>
      <Text preset="subtle" center style={styles.footer}>
        {`Last synchronized: ${synced}`}
      </Text>
    </>
  );
}

/**
 * The tile keeps its fixed size while the text column takes the remaining width, so a long
 * subtitle wraps instead of pushing the icon.
 */
function CardHeading({
  icon,
  title,
  subtitle,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
}) {
  return (
    <View style={styles.heading}>
      <View style={styles.tile}>
        <Icon name={icon} color={ERP.color.goldText} />
      </View>
      <View style={styles.fill}>
        <Text preset="section">{title}</Text>
        <Text preset="subtle">{subtitle}</Text>
      </View>
    </View>
  );
}

/** A label at the left and its value at the right, with a rule under every row but the last. */
export function DetailRow({
  label,
  value,
  last = false,
}: {
  label: string;
  value: string;
  last?: boolean;
}) {
  // The label joins both texts, for example "Entitled: 30 Days", so a screen reader can announce
  // the pair together. The tests find rows by this exact form, so changing it breaks them.
  return (
    <View style={[styles.row, !last && styles.rule]} accessibilityLabel={`${label}: ${value}`}>
      <Text preset="muted">{label}</Text>
      <Text bold style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The amount row may wrap, which lets a long figure at size 40 drop below its currency on a narrow
 * display. The value style can shrink, so long values wrap inside their row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  tile: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  figure: { alignItems: 'center', paddingVertical: ERP.space.md },
  big: { fontSize: 40 },
  amount: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'center',
    gap: ERP.space.sm,
    paddingVertical: ERP.space.md,
    flexWrap: 'wrap',
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.sm,
    backgroundColor: ERP.color.surfaceMuted,
    borderRadius: ERP.radius.control,
    padding: ERP.space.sm,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: ERP.space.md,
    paddingVertical: ERP.space.sm,
  },
  rule: { borderBottomWidth: 1, borderBottomColor: ERP.color.border },
  value: { flexShrink: 1, textAlign: 'right' },
  footer: { fontSize: ERP.type.caption },
});
