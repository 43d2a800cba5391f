/*
 * Shows the figures of one attendance period: an overall rate, a tile for each day kind and the
 * time totals. The hook owns the selected period, the menu state and the load, and this screen
 * draws one of three states from it: loading, failure or report. A choice in the period card goes
 * back into the hook, which loads again and hands down a new report. The rate and the tiles are
 * counted here from the day list, while the time rows print the totals in the report's summary, so
 * the two halves rest on different parts of the same answer.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import {
  Card,
  ErrorCard,
  Icon,
  LoadingState,
  Screen,
  ScreenHeader,
  Text,
  type IconName,
  IconTile,
  routeHref,
} from '@/ui';

import type { AttendanceReport, AttendanceTotals } from '../report';
import { KIND_LOOKS } from './looks';
import { PeriodSwitch } from './PeriodSwitch';
import {
  attendanceRate,
  DAY_KINDS,
  minutesText,
  percentOf,
  tallyDays,
  type DayKind,
} from './reportRules';
import { useAttendanceReport } from './useAttendanceReport';

/**
 * Serves twice: as the hook's failure text, and as the message here when there is neither an error
 * text nor a report.
 */
const FAILURE = 'Unable to load attendance summary. Please try again.';

/**
 * Typed by DayKind, so a kind added to DAY_KINDS without a label stops the type check instead of
 * leaving a tile unnamed.
 */
const KIND_LABELS: Record<DayKind, string> = {
  present: 'Present',
  absent: 'Absent',
  leave: 'Leave',
  rig: 'On Rig',
  short_leave: 'Short Leave',
  holiday: 'Holiday',
  other: 'Other',
};

export function AttendanceSummaryScreen() {
  // The scope keeps this screen's cached answers under its own name, apart from those of the
  // history. The screen opens on the current period whatever route led to it.
  const view = useAttendanceReport('attendance-summary', FAILURE, 'current');

  // Loading is asked first, because a report may still be missing at this point and would
  // otherwise be shown as a failure.
  if (view.loading) {
    return (
      <Screen layout="fixed">
        <LoadingState message="Loading attendance summary..." />
      </Screen>
    );
  }

  // Built once for both the failure and the report, so the back button stays available when the
  // load fails.
  const header = (
    <ScreenHeader
      backLabel="Back"
      glyph="pie-chart-outline"
      title="Attendance Summary"
      subtitle="Attendance overview by period"
    />
  );

  // A missing report counts as a failure even without an error text. The || also replaces an empty
  // error text with FAILURE, and past this point the report is known to be present.
  if (view.error || !view.report) {
    return (
      <Screen layout="fixed" header={header}>
        <ErrorCard
          message={view.error || FAILURE}
          onRetry={view.retry}
          retryLabel="Try Again"
          retryPreset="dangerLink"
        />
      </Screen>
    );
  }

  // The link to the daily list carries the selected period, so someone looking at the previous
  // period here lands on the same one there. The synchronization line is left out when the report
  // has no such time.
  return (
    <Screen header={header} refreshing={view.refreshing} onRefresh={view.refresh}>
      <PeriodSwitch
        report={view.report}
        selected={view.period}
        open={view.menuOpen}
        onToggle={view.toggleMenu}
        onPick={view.pick}
      />
      <Summary report={view.report} />
      <Card
        onPress={() => router.push(routeHref('/attendance', { period: view.period }))}
        accessibilityLabel="View Daily Attendance"
      >
        <View style={styles.row}>
          <IconTile icon="calendar-outline" tint={ERP.color.goldSoft} color={ERP.color.navy} />
          <View style={styles.fill}>
            <Text preset="section">View Daily Attendance</Text>
            <Text preset="subtle">Check individual dates, punches and deductions</Text>
          </View>
          <Icon name="chevron-forward" color={ERP.color.subtle} />
        </View>
      </Card>
      {view.report.synced_at ? (
        <View style={styles.synced}>
          <Icon name="cloud-done-outline" size={16} color={ERP.color.subtle} />
          <Text preset="subtle">{`Last synchronized: ${view.report.synced_at}`}</Text>
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Derives the day figures. With 20 present, 2 absent, 1 leave and 1 holiday the total is 24 and
 * the rate is 20 of 22, shown as 91%, while the present tile shows 20 of 24, or 83%.
 */
function Summary({ report }: { report: AttendanceReport }) {
  // Keyed on the report object: opening or closing the period menu renders this again without a
  // recount, and a newly loaded report brings a fresh tally.
  const tally = useMemo(() => tallyDays(report.attendance), [report]);
  // Counts each day in the list, leave and holidays included. It is the whole for the tile shares,
  // not for the rate.
  const total = report.attendance.length;
  // Stays between 0 and 100, since the counted days are part of their own divisor, so it can be
  // used directly as the width of the bar.
  const rate = attendanceRate(tally);
  // Counts days, not minutes: a day 5 minutes late and one 90 minutes late add one each, whatever
  // their kind.
  const lateDays = report.attendance.filter((day) => day.late_minutes > 0).length;
  const deductionDays = report.attendance.filter((day) => day.deduction.final_minutes > 0).length;
  return (
    <>
      <Card>
        <View style={styles.row}>
          <View style={styles.fill}>
            <Text preset="muted">Attendance Rate</Text>
            <Text preset="metric" testID="attendance-rate">{`${rate}%`}</Text>
          </View>
          <IconTile icon="analytics-outline" tint={ERP.color.goldSoft} color={ERP.color.navy} />
        </View>
        <View style={styles.track} testID="rate-bar">
          <View style={[styles.fillBar, { width: `${rate}%` }]} testID="rate-fill" />
        </View>
        <Text preset="subtle">Based on present, absent, rig and short-leave days</Text>
      </Card>

      <View style={styles.heading}>
        <Text preset="section">Status Breakdown</Text>
        <Text preset="subtle">{`${total} total days`}</Text>
      </View>
      <View style={styles.grid}>
        {DAY_KINDS.map((kind) => {
          // Each kind gets a tile even when its count is 0. The shares are rounded one by one, so
          // they need not add up to 100: three kinds with one day each show 33% three times.
          const look = KIND_LOOKS[kind];
          return (
            <Card key={kind} style={styles.kindTile} testID={`kind-${kind}`}>
              <View style={styles.kindTop}>
                <IconTile small icon={look.icon} tint={look.tint} color={look.color} />
                <Text preset="subtle" bold>
                  {`${percentOf(tally[kind], total)}%`}
                </Text>
              </View>
              <Text preset="muted">{KIND_LABELS[kind]}</Text>
              <Text preset="metric" style={[styles.count, { color: look.color }]}>
                {String(tally[kind])}
              </Text>
            </Card>
          );
        })}
      </View>

      <Text preset="section">Time Summary</Text>
      <TimeRows totals={report.summary} lateDays={lateDays} deductionDays={deductionDays} />
    </>
  );
}

const LATE = '#b45309';
const EXTRA = '#047857';
const DEDUCTION = '#b91c1c';

/** The backend's wording of a total, else its minutes as a minutes text. */
function timeValue(text: string | undefined, minutes: number | undefined): string {
  // An empty text falls through to the minutes just as a missing one does. Without a text, 135
  // minutes read "2h 15m", and with both missing the value is "0m".
  return text ? text : minutesText(minutes);
}

/**
 * Only exactly 1 takes the singular, so none reads "0 days".
 */
const dayCount = (n: number) => `${n} ${n === 1 ? 'day' : 'days'}`;

/**
 * Joins two sources in one row: the day counts come from the day list, the values from the totals.
 * Null totals still give all four rows, each with the value "0m".
 */
function TimeRows({
  totals,
  lateDays,
  deductionDays,
}: {
  totals: AttendanceTotals | null;
  lateDays: number;
  deductionDays: number;
}) {
  // The array order is the order on screen. The label is also the React key and part of the test
  // id, so it must stay unique among the rows.
  const rows: { icon: IconName; color: string; label: string; line: string; value: string }[] = [
    {
      icon: 'briefcase-outline',
      color: ERP.color.navy,
      label: 'Worked Time',
      line: 'Total recorded working hours',
      value: timeValue(totals?.worked_hours, totals?.worked_minutes),
    },
    {
      icon: 'time-outline',
      color: LATE,
      label: 'Late Time',
      line: `${dayCount(lateDays)} with late time`,
      value: timeValue(totals?.late_hours, totals?.late_minutes),
    },
    {
      icon: 'add-circle-outline',
      color: EXTRA,
      label: 'Extra Time',
      line: 'Additional recorded working time',
      value: timeValue(totals?.extra_hours, totals?.extra_minutes),
    },
    {
      icon: 'remove-circle-outline',
      color: DEDUCTION,
      label: 'Final Deduction',
      line: `${dayCount(deductionDays)} with deduction`,
      value: timeValue(totals?.final_deduct_hours, totals?.final_deduct_minutes),
    },
  ];
  // The dividing line goes under each row but the last. For that one the condition gives false,
  // which React Native ignores in a style list.
  return (
    <Card style={styles.timeCard}>
      {rows.map((row, index) => (
        <View
          key={row.label}
          style={[styles.timeRow, index < rows.length - 1 && styles.rule]}
          testID={`time-${row.label}`}
        >
          <IconTile small icon={row.icon} tint={ERP.color.surfaceMuted} color={row.color} />
          <View style={styles.fill}>
            <Text bold>{row.label}</Text>
            <Text preset="subtle" style={styles.small}>
              {row.line}
            </Text>
          </View>
          <Text bold style={{ color: row.color }}>
            {row.value}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Two tiles of 48.5% leave 3% of the width for the gap between them; a gap wider than that would
 * wrap the second tile onto its own line. The track hides its overflow so that the fill keeps to
 * the rounded ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: ERP.color.border,
    overflow: 'hidden',
  },
  fillBar: { height: 8, borderRadius: 4, backgroundColor: ERP.color.navy },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: ERP.space.sm },
  kindTile: { width: '48.5%', gap: 2 },
  kindTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  count: { fontSize: 24 },
  timeCard: { paddingVertical: ERP.space.xs, gap: 0 },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    paddingVertical: ERP.space.sm,
  },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: ERP.color.divider },
  small: { fontSize: ERP.type.caption },
  synced: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ERP.space.xs,
  },
});
