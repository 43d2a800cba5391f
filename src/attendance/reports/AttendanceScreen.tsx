/*
 * Shows attendance for one period as a scrolling list, with the period switch and totals on top, a
 * card per day and the sync time at the end. AttendanceScreen takes its state from
 * useAttendanceReport and chooses between a loading, an error and a list view. In the list view it
 * hands the report to DayList, which derives rows and keys, passes the summary to Totals and draws
 * each day through renderAttendance. Loading, period, menu and refresh state all live in the
 * hook's view object; the pieces below it work from their arguments.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import {
  Card,
  ErrorCard,
  formatLocaleDate,
  formatLocaleWeekday,
  Icon,
  type IconName,
  LoadingState,
  pullToRefresh,
  Screen,
  ScreenHeader,
  Text,
  useRouteParams,
} from '@/ui';

import type { AttendanceDay, AttendanceReport, AttendanceTotals } from '../report';
import { KIND_LOOKS } from './looks';
import { PeriodSwitch } from './PeriodSwitch';
import { dayBadge, dayKeys, formatTime, minutesText, periodFromParam } from './reportRules';
import { useAttendanceReport } from './useAttendanceReport';

/**
 * Passed into the hook; the error view prints view.error rather than this constant, so other
 * messages can appear there too.
 */
const FAILURE = 'Unable to load attendance. Please try again.';

export function AttendanceScreen() {
  const params = useRouteParams<{ period?: string }>();
  // The route's period is read once, when the screen opens.
  const [initialPeriod] = useState(() => periodFromParam(params.period));
  const view = useAttendanceReport('attendance', FAILURE, initialPeriod);

  // This replaces the whole screen, so whenever loading turns true DayList unmounts and its scroll
  // position is lost. It returns before the header is built, which leaves the loading view without
  // a title or Back button.
  if (view.loading) {
    return (
      <Screen layout="fixed">
        <LoadingState message="Loading attendance..." />
      </Screen>
    );
  }

  // Shared by the error and list views, so Back stays available after a failed load.
  const header = (
    <ScreenHeader
      backLabel="Back"
      glyph="calendar-outline"
      title="My Attendance"
      subtitle="Daily attendance records by period"
    />
  );

  // Checked after loading and before the list: an error hides the list even if the view also holds
  // a report.
  if (view.error) {
    return (
      <Screen layout="fixed" header={header}>
        <ErrorCard
          message={view.error}
          onRetry={view.retry}
          retryLabel="Try Again"
          retryPreset="dangerLink"
        />
      </Screen>
    );
  }

  // The report may still be null here; DayList then shows its empty message and the switch is left
  // out. The bare style removes the screen's padding because the list pads its own scrolling
  // content, and keeping both would inset the cards twice.
  return (
    <Screen layout="fixed" header={header} contentStyle={styles.bare}>
      <DayList
        report={view.report}
        refreshing={view.refreshing}
        onRefresh={view.refresh}
        switcher={
          view.report ? (
            <PeriodSwitch
              report={view.report}
              selected={view.period}
              open={view.menuOpen}
              onToggle={view.toggleMenu}
              onPick={view.pick}
            />
          ) : null
        }
      />
    </Screen>
  );
}

/**
 * Turns a report into list rows. The header, the empty message and the footer belong to the list
 * itself, so they scroll with the days and pull-to-refresh also works when there are none.
 */
function DayList({
  report,
  refreshing,
  onRefresh,
  switcher,
}: {
  /**
   * Null gives zero rows, no totals and no sync line.
   */
  report: AttendanceReport | null;
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Built by the screen, so this component needs no knowledge of the selected period or the open
   * menu.
   */
  switcher: ReactNode;
}) {
  // The memo matters for the fallback: without it a missing attendance array would become a new
  // empty array on each render, and the keys memo below would recompute every time.
  const days = useMemo(() => report?.attendance ?? [], [report]);
  // Keys are worked out for the whole list at once and looked up by index, so dayKeys must return
  // one key per day, in the same order as days.
  const keys = useMemo(() => dayKeys(days), [days]);
  // The header is passed as an element, not as an inline component function; a function created on
  // each render would count as a new component type and remount the switch and totals. Rows depend
  // on their item alone, so no extraData is needed for them to stay current.
  return (
    <FlatList
      testID="history-list"
      data={days}
      keyExtractor={(_day, index) => keys[index]}
      renderItem={({ item }) => renderAttendance(item)}
      contentContainerStyle={styles.list}
      refreshControl={pullToRefresh(refreshing, onRefresh)}
      ListHeaderComponent={
        <View style={styles.head}>
          {switcher}
          {report?.summary ? <Totals totals={report.summary} days={days.length} /> : null}
        </View>
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          <Icon name="calendar-outline" size={40} color={ERP.color.subtle} />
          <Text preset="section" center>
            No attendance available
          </Text>
          <Text preset="subtle" center>
            Attendance will appear after the next ERP sync.
          </Text>
        </View>
      }
      ListFooterComponent={
        report?.synced_at ? (
          <View style={styles.synced}>
            <Icon name="cloud-done-outline" size={16} color={ERP.color.subtle} />
            <Text preset="subtle">{`Last synchronized: ${report.synced_at}`}</Text>
          </View>
        ) : null
      }
    />
  );
}

/** One total tile: the glyph on a gold square, the label, the value and a one-line note. */
export function SummaryCard({
  icon,
  label,
  value,
  note,
}: {
  icon: IconName;
  label: string;
  /**
   * Already formatted text, printed as it comes and cut to a single line.
   */
  value: string;
  /**
   * An empty note drops its line from the tile instead of leaving a blank one.
   */
  note: string;
}) {
  return (
    <Card style={styles.tileCard}>
      <View style={styles.glyph}>
        <Icon name={icon} size={18} color={ERP.color.navy} />
      </View>
      <Text preset="muted">{label}</Text>
      <Text preset="metric" style={styles.metric} numberOfLines={1}>
        {value}
      </Text>
      {note ? (
        <Text preset="subtle" numberOfLines={1} style={styles.note}>
          {note}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Array order is display order. The const assertion keeps each field as a literal type, which is
 * what lets totals[chip.field] type-check; a new entry needs a numeric field of AttendanceTotals
 * and a look from KIND_LOOKS.
 */
const CHIPS = [
  { field: 'leave_days', word: 'Leave', look: KIND_LOOKS.leave },
  { field: 'rig_days', word: 'Rig', look: KIND_LOOKS.rig },
  { field: 'short_leave_days', word: 'Short Leave', look: KIND_LOOKS.short_leave },
  { field: 'holiday_days', word: 'Holiday', look: KIND_LOOKS.holiday },
] as const;

/**
 * The days argument is the number of rows in the list, while the Worked tile prints total_days
 * from the summary. The two come from different parts of the report and may differ.
 */
function Totals({ totals, days }: { totals: AttendanceTotals; days: number }) {
  // Kinds with a zero count are dropped: 2 leave days, 1 holiday and no others give just "2 Leave"
  // and "1 Holiday". When nothing remains, the whole chip card is omitted.
  const chips = CHIPS.filter((chip) => totals[chip.field] > 0);
  // A fragment rather than a View, so the tiles, chips and heading become direct children of the
  // list header and pick up its gap.
  return (
    <>
      <View style={styles.tiles}>
        <SummaryCard
          icon="briefcase-outline"
          label="Worked"
          value={totals.worked_hours}
          note={`${totals.total_days} days`}
        />
        <SummaryCard
          icon="time-outline"
          label="Late"
          value={totals.late_hours}
          note="Total late time"
        />
        <SummaryCard
          icon="add-circle-outline"
          label="Extra"
          value={totals.extra_hours}
          note="Extra worked"
        />
        <SummaryCard
          icon="remove-circle-outline"
          label="Deduction"
          value={totals.final_deduct_hours}
          note="Final deduction"
        />
      </View>
      {chips.length > 0 ? (
        <Card style={styles.chips} testID="day-count-chips">
          {chips.map((chip) => (
            <View key={chip.field} style={[styles.chip, { backgroundColor: chip.look.tint }]}>
              <Icon name={chip.look.icon} size={14} color={chip.look.color} />
              <Text bold style={{ color: chip.look.color }}>
                {`${totals[chip.field]} ${chip.word}`}
              </Text>
            </View>
          ))}
        </Card>
      ) : null}
      <View style={styles.heading}>
        <Text preset="section">Daily Attendance</Text>
        <Text preset="subtle">{`${days} daily records`}</Text>
      </View>
    </>
  );
}

/**
 * The accent colour applies to positive minutes only: 12 late minutes use the warning colour, 0
 * falls back to navy. Worked passes no colour and therefore stays navy at any value.
 */
function Figure({ label, minutes, color }: { label: string; minutes: number; color?: string }) {
  return (
    <View style={styles.figure}>
      <Text preset="subtle" style={styles.small}>
        {label}
      </Text>
      <Text bold style={{ color: minutes > 0 && color ? color : ERP.color.navy }}>
        {minutesText(minutes)}
      </Text>
    </View>
  );
}

/** One day of the period as a card: date and badge, times, figures and schedule. */
export function renderAttendance(day: AttendanceDay) {
  // The badge kind selects the icon and colours and also ends up in the testID. It must be a key
  // of KIND_LOOKS, otherwise look is undefined and reading its tint throws.
  const badge = dayBadge(day);
  const look = KIND_LOOKS[badge.kind];
  // Used twice below: it gates the schedule row and decides whether a live day shows its figures.
  const scheduled = day.schedule.scheduled_minutes > 0;
  // One known end of the shift is enough, but zero scheduled minutes hides the row even when a
  // start or end is present.
  const hasSchedule = scheduled && Boolean(day.schedule.start || day.schedule.end);
  // A day with mobile_live set and no scheduled minutes shows the notice in place of the four
  // figures. Once scheduled_minutes is above zero the figures appear, even if mobile_live is still
  // true; a day that is not live shows them with or without a schedule. The punch count sits
  // inside the schedule row, so it disappears together with that row.
  return (
    <Card style={styles.day}>
      <View style={styles.dayTop}>
        <View style={styles.fill}>
          <Text preset="subtle" bold style={styles.weekday}>
            {formatLocaleWeekday(day.date)}
          </Text>
          <Text preset="section">{formatLocaleDate(day.date)}</Text>
        </View>
        <View
          style={[styles.badge, { backgroundColor: look.tint }]}
          testID={`day-badge-${badge.kind}`}
        >
          <Icon name={look.icon} size={14} color={look.color} />
          <Text bold style={[styles.small, { color: look.color }]}>
            {badge.label}
          </Text>
        </View>
      </View>
      <View style={styles.times}>
        <View style={styles.time}>
          <Text preset="subtle" style={styles.small}>
            Check In
          </Text>
          <Text bold>{formatTime(day.check_in)}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.time}>
          <Text preset="subtle" style={styles.small}>
            Check Out
          </Text>
          <Text bold>{formatTime(day.check_out)}</Text>
        </View>
      </View>
      {day.mobile_live && !scheduled ? (
        <View style={styles.live}>
          <Icon name="sync-outline" size={16} color={ERP.color.goldText} />
          <Text preset="muted" style={styles.fill}>
            Live mobile punches. Working hours, late, extra and deduction will appear after ERP
            synchronization.
          </Text>
        </View>
      ) : (
        <View style={styles.figures}>
          <Figure label="Worked" minutes={day.worked_minutes} />
          <Figure label="Late" minutes={day.late_minutes} color={ERP.color.warning} />
          <Figure label="Extra" minutes={day.extra_minutes} color={ERP.color.success} />
          <Figure
            label="Deduction"
            minutes={day.deduction.final_minutes}
            color={ERP.color.danger}
          />
        </View>
      )}
      {hasSchedule ? (
        <View style={styles.schedule}>
          <Icon name="time-outline" size={14} color={ERP.color.subtle} />
          <Text preset="subtle" style={styles.fill}>
            {`Schedule ${formatTime(day.schedule.start)} – ${formatTime(day.schedule.end)}`}
          </Text>
          {day.punch_count > 0 ? (
            <Text preset="subtle" bold>
              {`${day.punch_count} ${day.punch_count === 1 ? 'punch' : 'punches'}`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Tiles are 48.5% wide so that two fit in a row: together they take 97%, leaving 3% for the gap.
 * On a 360-point row that is 10.8 points, and a wider gap would wrap the tiles into one column.
 * The badge is capped at 55% so a long label cannot squeeze out the date beside it, and a radius
 * of 999 exceeds half the height of chips and badges, which rounds their ends fully.
 */
const styles = StyleSheet.create({
  bare: { padding: 0 },
  list: { padding: ERP.space.lg, gap: ERP.space.md },
  head: { gap: ERP.space.md },
  fill: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: ERP.space.sm },
  tileCard: { width: '48.5%', gap: 2 },
  glyph: {
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: ERP.space.xs,
  },
  metric: { fontSize: 22 },
  note: { fontSize: ERP.type.caption },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: ERP.space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.xs,
    borderRadius: 999,
    paddingHorizontal: ERP.space.sm,
    paddingVertical: ERP.space.xs,
  },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    marginTop: ERP.space.xs,
  },
  day: { gap: ERP.space.md },
  dayTop: { flexDirection: 'row', alignItems: 'flex-start', gap: ERP.space.sm },
  weekday: { textTransform: 'uppercase', fontSize: ERP.type.caption, letterSpacing: 0.8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.xs,
    borderRadius: 999,
    paddingHorizontal: ERP.space.sm,
    paddingVertical: ERP.space.xs,
    maxWidth: '55%',
  },
  small: { fontSize: ERP.type.caption },
  times: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ERP.color.surfaceMuted,
    borderRadius: ERP.radius.control,
    padding: ERP.space.sm,
  },
  time: { flex: 1, alignItems: 'center', gap: 2 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: ERP.color.border },
  live: {
    flexDirection: 'row',
    gap: ERP.space.sm,
    backgroundColor: ERP.color.goldSoft,
    borderRadius: ERP.radius.control,
    padding: ERP.space.sm,
  },
  figures: { flexDirection: 'row', gap: ERP.space.xs },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  schedule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ERP.color.divider,
    paddingTop: ERP.space.sm,
  },
  empty: { alignItems: 'center', gap: ERP.space.sm, paddingVertical: ERP.space.xxl },
  synced: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ERP.space.xs,
    paddingVertical: ERP.space.md,
  },
});
