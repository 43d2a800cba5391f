// "/payslips": the six latest payslips, one shown in full, the others picked
// from the history.
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthContext';
import { safeLoadError } from '@/store/offlineCache';
import { ERP } from '@/theme/erp';
import {
  Card,
  EmptyState,
  ErrorCard,
  formatMonthYear,
  Icon,
  LoadingState,
  Screen,
  ScreenHeader,
  Text,
  useSessionLoad,
  useSessionState,
  type IconName,
} from '@/ui';

import { dayCount, loadPayslipList, payslipAmount, type Payslip } from './payslips';

const TEAL = '#0f766e';
const GREY = '#64748b';
/** The rule across the navy summary card. */
const HERO_RULE = 'rgba(255, 255, 255, 0.15)';

/**
 * field is the key looked up in the payslip's earnings or deductions record, so it must match the
 * key there exactly; label is only shown and used as the React key and test id.
 */
type Line = { label: string; field: string; icon: IconName; tint: string };

/**
 * Rows appear in this order, and each is drawn even when the payslip has no such field: a slip
 * without food shows SAR 0.00.
 */
const EARNINGS: Line[] = [
  { label: 'Basic Salary', field: 'basic', icon: 'cash-outline', tint: '#14b8a6' },
  { label: 'Housing Allowance', field: 'housing', icon: 'home-outline', tint: '#10b981' },
  { label: 'Transport Allowance', field: 'transport', icon: 'car-outline', tint: '#0ea5e9' },
  { label: 'Food Allowance', field: 'food', icon: 'restaurant-outline', tint: '#f59e0b' },
  { label: 'Overtime', field: 'overtime', icon: 'timer-outline', tint: '#8b5cf6' },
  { label: 'Other Earnings', field: 'other', icon: 'sparkles-outline', tint: '#f97316' },
  { label: 'Adjustment', field: 'adjustment', icon: 'options-outline', tint: '#64748b' },
];
/**
 * Kept out of EARNINGS because it is drawn apart, in bold below the rule. The amount is read from
 * gross_salary, not summed from the rows above, so the two can differ.
 */
const GROSS: Line = {
  label: 'Gross Salary',
  field: 'gross_salary',
  icon: 'wallet-outline',
  tint: TEAL,
};

/**
 * The key other also occurs in EARNINGS, but these fields are looked up in deductions, so the two
 * never mix.
 */
const DEDUCTIONS: Line[] = [
  { label: 'GOSI', field: 'gosi', icon: 'shield-checkmark-outline', tint: '#f59e0b' },
  { label: 'Loan', field: 'loan', icon: 'briefcase-outline', tint: '#f97316' },
  { label: 'Absence', field: 'absence', icon: 'alert-circle-outline', tint: '#ef4444' },
  { label: 'Advances', field: 'advances', icon: 'cash-outline', tint: '#e11d48' },
  { label: 'Other Deductions', field: 'other', icon: 'document-text-outline', tint: '#64748b' },
];
const TOTAL: Line = {
  label: 'Total Deductions',
  field: 'total',
  icon: 'receipt-outline',
  tint: '#f59e0b',
};

const NO_PAYSLIPS: Payslip[] = [];

/**
 * Holds the loaded list and the id of the chosen payslip, and derives the payslip to show on each
 * render. PayslipCards draws it and hands a pressed history entry back to pick, which changes only
 * the id.
 */
export function PayslipsScreen() {
  const { token } = useAuth();
  // An id rather than the payslip itself: a reload brings new objects, and an id can be found
  // again among them. It is undefined until the first answer, and ids may be numbers or texts,
  // hence unknown.
  const [selected, setSelected] = useSessionState<unknown>(token, undefined);
  // After an answer, the functional update compares the latest choice with the new list. With id 1
  // chosen, an answer holding 4, 2 and 1 keeps 1; one holding 4 and the text '1' moves to the
  // first entry, as === does not convert. An empty answer sets undefined.
  const {
    data: kept,
    loading,
    refreshing,
    error,
    refresh,
    retry,
  } = useSessionLoad(token, loadPayslipList, {
    initial: NO_PAYSLIPS,
    // Ignores the failure it is called with, so a message sent by the server does not reach the
    // error card.
    failureText: () => safeLoadError(),
    signedOutText: 'Your session is not available. Please sign in again.',
    // The chosen month stays chosen while it is listed; else the first one.
    onAnswer: (next) =>
      setSelected((previous: unknown) =>
        next.some((p) => p.salId === previous) ? previous : next[0]?.salId,
      ),
  });
  const scroll = useRef<ScrollView>(null);

  // Must stay below all hooks: an early return above one would change the number of hooks between
  // renders.
  if (loading) {
    return (
      <Screen layout="fixed">
        <LoadingState message="Loading your payslips..." />
      </Screen>
    );
  }

  // The fallback to the first entry covers a selection that is not in the list; null is left only
  // for an empty list.
  const shown = kept.find((p) => p.salId === selected) ?? kept[0] ?? null;

  const pick = (payslip: Payslip) => {
    // shown is itself an element of kept, so comparing identity is enough to tell that the pressed
    // row is already open; then nothing scrolls.
    if (payslip === shown) return;
    setSelected(payslip.salId);
    scroll.current?.scrollTo({ y: 0, animated: true });
  };

  // The error card and the payslip are chosen independently: after a failed reload both show. The
  // empty state needs the absence of both, so a failed first load shows the error alone.
  return (
    <Screen
      scrollRef={scroll}
      header={
        <ScreenHeader
          title="Salary / Payslips"
          subtitle="Monthly salary breakdown and payslip history"
          right={
            <View style={[styles.tile, { backgroundColor: wash(TEAL) }]}>
              <Icon name="cash-outline" color={TEAL} />
            </View>
          }
        />
      }
      refreshing={refreshing}
      onRefresh={refresh}
    >
      {error ? <ErrorCard message={error} onRetry={retry} /> : null}
      {!error && !shown ? (
        <EmptyState
          icon="document-text-outline"
          title="No payslips available"
          message="Your payroll history will appear here when it is available."
        />
      ) : null}
      {shown ? <PayslipCards payslip={shown} kept={kept} onPick={pick} /> : null}
    </Screen>
  );
}

function PayslipCards({
  payslip,
  kept,
  onPick,
}: {
  payslip: Payslip;
  /**
   * Must contain the very object given as payslip, since the selected row is found by identity.
   */
  kept: Payslip[];
  onPick: (payslip: Payslip) => void;
}) {
  // Binds the shown payslip's currency for the summary and breakdown. Values go in unchecked, as
  // missing or text amounts are left to payslipAmount.
  const money = (value: unknown) => payslipAmount(value, payslip.currency);
  const { earnings, deductions, attendance, payment } = payslip;
  // Rows drawn only when they hold text. The map turns anything but a string into '' and the
  // filter then drops it, so a null IBAN or an empty bank name leaves no row, while a missing
  // earning still shows zero. The casts restore the tuple type that map widens to an array.
  const optional: [string, string, IconName, string][] = [
    ['Payment Method', payment.method, 'card-outline', '#0ea5e9'],
    ['Bank Name', payment.bank_name, 'business-outline', TEAL],
    ['IBAN', payment.iban, 'card-outline', '#6366f1'],
    ['Company', payslip.company, 'business-outline', '#475569'],
    ['Cost Center', payslip.costCenter, 'location-outline', '#6366f1'],
  ]
    .map(([label, value, icon, tint]) => [
      label as string,
      typeof value === 'string' ? value : '',
      icon as IconName,
      tint as string,
    ])
    .filter(([, value]) => value !== '') as [string, string, IconName, string][];

  return (
    <>
      <Card variant="hero" testID="payslip-summary">
        <Text preset="onNavyMuted" bold>
          {formatMonthYear(payslip.payrollDate)}
        </Text>
        <Text preset="onNavyMuted">Net Salary</Text>
        <Text preset="metric" style={styles.onNavy}>
          {money(payslip.net)}
        </Text>
        <View style={styles.divider} />
        <View style={styles.pills}>
          <StatPill
            icon="cash-outline"
            label="Gross"
            value={money(earnings.gross_salary)}
            tint="#d9f99d"
          />
          <StatPill
            icon="remove-circle-outline"
            label="Deductions"
            value={money(deductions.total)}
            tint="#fbbf24"
          />
          <StatPill icon="wallet-outline" label="Net" value={money(payslip.net)} tint="#a7f3d0" />
        </View>
      </Card>

      <Card>
        <Heading icon="add-circle-outline" title="Earnings" />
        {EARNINGS.map((line) => (
          <Row key={line.label} {...line} value={money(earnings[line.field])} />
        ))}
        <View style={styles.rule} />
        <Row {...GROSS} value={money(earnings[GROSS.field])} strong />
      </Card>

      <Card>
        <Heading icon="remove-circle-outline" title="Deductions" />
        {DEDUCTIONS.map((line) => (
          <Row key={line.label} {...line} value={money(deductions[line.field])} />
        ))}
        <View style={styles.rule} />
        <Row {...TOTAL} value={money(deductions[TOTAL.field])} strong />
      </Card>

      <Card>
        <Heading icon="calendar-outline" title="Payroll Details" />
        <Row
          label="Present Days"
          value={dayCount(attendance.presents)}
          icon="checkmark-circle-outline"
          tint="#16a34a"
        />
        <Row
          label="Absent Days"
          value={dayCount(attendance.absents)}
          icon="close-circle-outline"
          tint="#ef4444"
        />
        <Row
          label="Overtime Days"
          value={dayCount(attendance.ot_days)}
          icon="time-outline"
          tint="#8b5cf6"
        />
        {optional.map(([label, value, icon, tint]) => (
          <Row key={label} label={label} value={value} icon={icon} tint={tint} />
        ))}
      </Card>

      {payslip.remarks || payslip.hrRemarks ? (
        <Card>
          <Heading icon="chatbox-ellipses-outline" title="Remarks" />
          {payslip.remarks ? <Text>{payslip.remarks}</Text> : null}
          {payslip.hrRemarks ? <Text>{payslip.hrRemarks}</Text> : null}
        </Card>
      ) : null}

      <Text preset="section" accessibilityRole="header">
        Payslip History
      </Text>
      <Card style={styles.history}>
        {kept.map((entry, index) => {
          // Object identity, not id, so two entries with the same id are not both highlighted. The
          // index in the key below serves the same case: id 7 at positions 0 and 1 gives 7#0 and
          // 7#1.
          const current = entry === payslip;
          const period = formatMonthYear(entry.payrollDate);
          return (
            <Pressable
              key={`${String(entry.salId)}#${index}`}
              onPress={() => onPick(entry)}
              accessibilityRole="button"
              accessibilityLabel={`${period}, ${money(entry.net)}`}
              accessibilityState={{ selected: current }}
              style={[
                styles.historyRow,
                current && styles.selected,
                index < kept.length - 1 && styles.historyRule,
              ]}
            >
              <Icon name="document-text-outline" color={current ? TEAL : GREY} />
              <View style={styles.fill}>
                <Text bold>{period}</Text>
                <Text preset="subtle">Net salary</Text>
              </View>
              <Text bold>{payslipAmount(entry.net, entry.currency)}</Text>
              <Icon name="chevron-forward" size={18} color={GREY} />
            </Pressable>
          );
        })}
      </Card>

      <Text preset="subtle" center>
        {`Last synchronized: ${payslip.syncedAt || '—'}`}
      </Text>
    </>
  );
}

/** A pale wash of a colour (about a tenth of it). */
function wash(color: string): string {
  // Appends an alpha byte: 1a is 26 of 255, about 10%. #0f766e becomes #0f766e1a, so the colour
  // must be in six-digit hex form; a name or an rgba() text would give an invalid colour.
  return `${color}1a`;
}

function Heading({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.heading}>
      <Icon name={icon} color={ERP.color.navy} />
      <Text preset="section" accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

function Row({
  label,
  value,
  strong = false,
  icon = 'cash-outline',
  tint = TEAL,
}: {
  label: string;
  value: string;
  strong?: boolean;
  icon?: IconName;
  tint?: string;
}) {
  return (
    <View style={styles.row} testID={`line-${label}`}>
      <View style={[styles.rowTile, { backgroundColor: wash(tint) }]}>
        <Icon name={icon} size={16} color={tint} />
      </View>
      <Text style={[styles.fill, strong && styles.strong]} preset={strong ? 'body' : 'subtle'}>
        {label}
      </Text>
      <Text bold={strong} style={strong ? styles.strong : undefined}>
        {value}
      </Text>
    </View>
  );
}

function StatPill({
  icon,
  label,
  value,
  tint,
}: {
  icon: IconName;
  label: string;
  value: string;
  tint: string;
}) {
  // The same suffix method as wash, with stronger values: 26 is 38 of 255, about 15%, for the
  // fill, and 66 is 102 of 255, 40%, for the border. The value is held to one line because three
  // pills share the card's width.
  return (
    <View style={[styles.pill, { backgroundColor: `${tint}26`, borderColor: `${tint}66` }]}>
      <Icon name={icon} size={16} color={tint} />
      <Text preset="onNavyMuted" style={styles.pillLabel}>
        {label}
      </Text>
      <Text preset="onNavy" bold numberOfLines={1} style={styles.pillValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The history card has no padding and clips its content, so a selected row's background reaches
 * the edges yet stays inside the card's shape. Rows bring their own padding instead.
 */
const styles = StyleSheet.create({
  tile: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  onNavy: { color: ERP.color.onNavy },
  divider: { height: 1, backgroundColor: HERO_RULE, marginVertical: ERP.space.xs },
  pills: { flexDirection: 'row', gap: ERP.space.sm },
  pill: {
    flex: 1,
    borderRadius: ERP.radius.control,
    borderWidth: 1,
    padding: ERP.space.sm,
    gap: 2,
  },
  pillLabel: { fontSize: ERP.type.caption },
  pillValue: { fontSize: ERP.type.caption },
  heading: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm, minHeight: 32 },
  rowTile: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1 },
  strong: { fontWeight: '800', color: ERP.color.navy },
  rule: { height: 1, backgroundColor: ERP.color.divider },
  history: { padding: 0, gap: 0, overflow: 'hidden' },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.sm,
    padding: ERP.space.md,
    minHeight: 48,
  },
  selected: { backgroundColor: ERP.color.selected },
  historyRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: ERP.color.border },
});
