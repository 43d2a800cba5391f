// The mark-attendance screen: draws the marking model and calls its actions.
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import {
  Badge,
  Card,
  Icon,
  MIN_TOUCH,
  Screen,
  Text,
  headerBar,
  touchSlop,
  type IconName,
} from '@/ui';

import type { TodaySummary } from './rules';
import { useAttendanceScreen, type AttendanceScreenModel } from './useAttendanceScreen';

// Colours of the queue banners, the inside state and the neutral area glyph.
const AMBER = { background: '#fffbeb', border: '#fde68a', title: '#92400e' };
const INSIDE_TINT = '#ecfdf5';
const TEAL = '#0f766e';
const DASH = '—';

/**
 * Rounds to whole metres, so 11.4 reads '11 m'. Null, undefined, NaN and infinite values all
 * become a dash, which lets callers pass a field of a missing location without checking first.
 */
function metres(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value)
    ? `${String(Math.round(value))} m`
    : DASH;
}

/** The day of today's card, in the device's locale. */
export function dayText(date: string): string {
  if (date === '') return 'Today';
  // The time part without a zone makes this local midnight. A bare date such as '2026-12-24' is
  // read as UTC midnight and would show the 23rd on devices west of Greenwich.
  const day = new Date(`${date}T00:00:00`);
  // Text that is no date is shown unchanged rather than as 'Invalid Date'.
  if (Number.isNaN(day.getTime())) return date;
  return day.toLocaleDateString(undefined, {
    weekday: 'long',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });
}

/** A punch time of today's card: hour and minute in the device's locale. */
export function punchTimeText(value: string | null | undefined): string {
  if (!value) return DASH;
  // '2026-12-24 08:05:00' becomes '2026-12-24T08:05:00', the standard form, which is read as local
  // time when it carries no zone. A value that already contains a T is left alone.
  const local = value.includes('T') ? value : value.replace(' ', 'T');
  const at = new Date(local);
  if (!Number.isNaN(at.getTime())) {
    return at.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  }
  // For text that cannot be parsed, the second word is taken as the time and cut to five
  // characters, so 'at 7:30pm' gives '7:30p'; a single word is returned whole.
  const words = value.split(' ');
  return words.length > 1 ? words[1].slice(0, 5) : value;
}

/**
 * Back is drawn lower than a comfortable touch target, so hitSlop widens the area that answers
 * without changing the layout. The two sizes passed to touchSlop are the minimum height and width
 * of the back style and must change together with it.
 */
function Header() {
  return (
    <View style={[headerBar, styles.header]}>
      <Pressable
        onPress={() => router.back()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={touchSlop(BACK_HEIGHT, MIN_TOUCH)}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Icon name="arrow-back" size={18} />
        <Text bold>Back</Text>
      </Pressable>
      <View style={styles.headerRow}>
        <View style={[styles.glyphSquare, { backgroundColor: ERP.color.goldSoft }]}>
          <Icon name="location-outline" color={ERP.color.goldText} />
        </View>
        <View style={styles.fill}>
          <Text preset="title" accessibilityRole="header">
            Mark Attendance
          </Text>
          <Text preset="subtle">Automatic GPS check-in and check-out</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Draws up to three notices that depend on separate counts, so they can appear together: waiting
 * punches, an unconfirmed online punch, and rejected attempts. With all counts at zero nothing is
 * drawn.
 */
function QueueBanners({ model }: { model: AttendanceScreenModel }) {
  // The blocked count only changes the text inside the waiting banner; with nothing pending it is
  // not shown at all.
  const { pendingOfflineCount: pending, blockedCount: blocked } = model;
  // Sync is disabled during an upload and also while a punch is being submitted, but the spinner
  // replaces its label only for the upload. The refusal text sits inside the waiting banner, so it
  // disappears together with the last waiting punch. The notice about an unconfirmed punch is
  // itself the button that opens the review.
  return (
    <>
      {pending > 0 ? (
        <View style={styles.amber} testID="waiting-banner">
          <Icon name="cloud-upload-outline" color={AMBER.title} />
          <View style={styles.fill}>
            <Text bold style={styles.amberTitle}>
              {`${String(pending)} offline punch${pending === 1 ? '' : 'es'} waiting to sync`}
            </Text>
            <Text style={styles.amberText}>
              {blocked > 0
                ? `${String(blocked)} queued punch(es) need HR attention after an earlier rejection. Other saved punches retry automatically.`
                : 'They will synchronize automatically when internet access returns and will remain pending HR review.'}
            </Text>
            {model.refusalMessage ? (
              <Text bold style={styles.amberText} testID="waiting-refusal">
                {model.refusalMessage}
              </Text>
            ) : null}
          </View>
          <Pressable
            onPress={() => void model.syncNow()}
            disabled={model.syncingOffline || model.submitting}
            accessibilityRole="button"
            accessibilityLabel="Sync saved attendance"
            accessibilityState={{ disabled: model.syncingOffline || model.submitting }}
            hitSlop={touchSlop(SYNC_HEIGHT, SYNC_WIDTH)}
            style={({ pressed }) => [
              styles.syncButton,
              (model.syncingOffline || model.submitting) && styles.disabled,
              pressed && styles.pressed,
            ]}
          >
            {model.syncingOffline ? (
              <ActivityIndicator size="small" color={ERP.color.warning} />
            ) : (
              <Text bold style={styles.amberTitle}>
                Sync
              </Text>
            )}
          </Pressable>
        </View>
      ) : null}
      {model.uncertainCount > 0 ? (
        <Pressable
          onPress={model.reviewUncertain}
          accessibilityRole="button"
          accessibilityLabel="Online punch needs verification"
          style={({ pressed }) => [styles.amber, pressed && styles.pressed]}
        >
          <Icon name="alert-circle-outline" color={AMBER.title} />
          <View style={styles.fill}>
            <Text bold style={styles.amberTitle}>
              Online punch needs verification
            </Text>
            <Text style={styles.amberText}>
              Tap to review before marking again. This attempt is not counted as accepted.
            </Text>
          </View>
        </Pressable>
      ) : null}
      {model.rejectedCount > 0 ? (
        <Text style={styles.rejected}>
          {`${String(model.rejectedCount)} saved attempt(s) were rejected. Check attendance history or contact HR.`}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Shows where the employee stands in relation to the area in the model. Everything is derived from
 * liveLocation and the operations flag on each render; the card keeps no state of its own.
 */
function AreaCard({ model }: { model: AttendanceScreenModel }) {
  const live = model.liveLocation;
  const inside = live !== null && live.inside_location;
  // inside and outside are both false while there is no live location. That third case is what
  // leads to the waiting texts below, so outside must not be written as !inside.
  const outside = live !== null && !live.inside_location;
  // Being outside counts as a refusal only for employees who are not in operations; this decides
  // between the red and the neutral look.
  const refused = outside && !model.operations;

  // The neutral glyph stays for two cases: no live location yet, and an operations employee
  // outside the area.
  let glyph: { name: IconName; color: string; tint: string } = {
    name: 'navigate-circle-outline',
    color: TEAL,
    tint: ERP.color.goldSoft,
  };
  if (inside) glyph = { name: 'checkmark-circle', color: ERP.color.success, tint: INSIDE_TINT };
  else if (refused) {
    glyph = { name: 'close-circle', color: ERP.color.danger, tint: ERP.color.dangerSoft };
  }

  // The order decides which text wins. A known position comes before permission and search, so a
  // refresh in progress does not replace 'Inside attendance area'.
  let state = 'Location not ready';
  if (outside && model.operations) state = 'Operations: outside-area punch allowed';
  else if (inside) state = 'Inside attendance area';
  else if (outside) state = 'Outside attendance area';
  else if (model.permissionGranted === false) state = 'Location permission required';
  else if (model.checkingLocation) state = 'Finding GPS location...';
  const stateColor = inside ? ERP.color.success : refused ? ERP.color.danger : ERP.color.subtle;

  // Distance and radius come from the live location and turn into dashes without one; the accuracy
  // comes from the model and can stand alone. The captions also serve as React keys, so they must
  // differ from each other.
  const figures: [caption: string, value: string][] = [
    ['Distance', metres(live?.distance_meters)],
    [model.operations ? 'Office radius' : 'Allowed', metres(live?.allowed_radius_meters)],
    ['GPS Accuracy', metres(model.accuracy)],
  ];

  // The last line rounds after subtracting and never goes below zero. A radius of 150 m and a
  // distance of 712 m give '562 m outside'. It can differ by one from the rounded figures above:
  // 100.4 and 90.6 show as 100 and 91, yet 10 m remain. For operations staff outside the area this
  // line is still red, although the state text is neutral.
  return (
    <Card testID="area-card">
      <View style={styles.row}>
        <View style={[styles.glyphSquare, { backgroundColor: glyph.tint }]}>
          <Icon name={glyph.name} color={glyph.color} />
        </View>
        <View style={styles.fill}>
          <Text preset="section">{live?.name ? live.name : 'Attendance Location'}</Text>
          <Text bold style={{ color: stateColor }}>
            {state}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.figures}>
        {figures.map(([caption, value]) => (
          <View key={caption} style={styles.figure}>
            <Text style={styles.caption}>{caption}</Text>
            <Text preset="section">{value}</Text>
          </View>
        ))}
      </View>
      {live ? (
        <View style={[styles.row, styles.rule]}>
          {inside ? (
            <>
              <Icon name="checkmark-circle-outline" size={16} color={ERP.color.success} />
              <Text style={{ color: ERP.color.success }}>
                {`${String(Math.max(0, Math.round(live.allowed_radius_meters - live.distance_meters)))} m remaining inside the allowed area`}
              </Text>
            </>
          ) : (
            <>
              <Icon name="warning-outline" size={16} color={ERP.color.danger} />
              <Text style={{ color: ERP.color.danger }}>
                {`${String(Math.max(0, Math.round(live.distance_meters - live.allowed_radius_meters)))} m outside the allowed area`}
              </Text>
            </>
          )}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Shows the model's latest message, with a spinner in place of the icon while a punch or a GPS
 * search is running.
 */
function StatusCard({ model }: { model: AttendanceScreenModel }) {
  // Compared with null because 0 is a valid coordinate. Both must be present, which is also what
  // makes the number casts below hold. Six decimals are always written, so 24.7137 reads
  // 24.713700.
  const known = model.latitude !== null && model.longitude !== null;
  return (
    <Card testID="status-card">
      <View style={styles.row}>
        {model.submitting || model.checkingLocation ? (
          <ActivityIndicator size="small" color={ERP.color.navy} testID="status-spinner" />
        ) : (
          <Icon name="information-circle-outline" color={ERP.color.navy} />
        )}
        <Text style={styles.fill}>{model.statusMessage}</Text>
      </View>
      {known ? (
        <Text preset="subtle">
          {`GPS: ${(model.latitude as number).toFixed(6)}, ${(model.longitude as number).toFixed(6)}`}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Draws the summary as it was given, without counting anything itself. Only a count of exactly one
 * takes the singular, so an empty day reads '0 PUNCHES'; a missing time shows as a dash.
 */
function TodayCard({ today }: { today: TodaySummary }) {
  const count = today.punch_count;
  return (
    <Card testID="today-card">
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={styles.caption}>TODAY</Text>
          <Text preset="section">{dayText(today.date)}</Text>
        </View>
        <Badge label={`${String(count)} ${count === 1 ? 'PUNCH' : 'PUNCHES'}`} tone="navy" />
      </View>
      <View style={styles.halves}>
        <View style={styles.half}>
          <Icon name="log-in-outline" color={ERP.color.success} />
          <Text preset="subtle">Check In</Text>
          <Text preset="section">{punchTimeText(today.first_check_in)}</Text>
        </View>
        <View style={styles.half}>
          <Icon name="log-out-outline" color={ERP.color.warning} />
          <Text preset="subtle">Check Out</Text>
          <Text preset="section">{punchTimeText(today.last_check_out)}</Text>
        </View>
      </View>
    </Card>
  );
}

function PunchButton({ model }: { model: AttendanceScreenModel }) {
  // Without a response or a summary for today the comparison is false, so the button falls back to
  // CHECK IN.
  const checkOut = model.lastResponse?.today?.next_action === 'CHECK_OUT';
  const label = checkOut ? 'CHECK OUT' : 'CHECK IN';
  // A missing position changes the label but does not disable the button: a press then has to get
  // the GPS fix first, as 'GET GPS & CHECK IN' says.
  const known = model.latitude !== null && model.longitude !== null;
  const busy = model.submitting || model.checkingLocation;
  // An unconfirmed online punch blocks a new one without making the button busy, so it is dimmed
  // but keeps its label and icon instead of a spinner.
  const disabled = busy || model.uncertainCount > 0;
  // Submitting is asked first, because a punch may be looking for a location too; its phase, such
  // as 'VERIFYING IDENTITY...', then says more than the general GPS text.
  const text = busy
    ? model.submitting
      ? model.phase
      : 'GETTING LOCATION...'
    : known
      ? label
      : `GET GPS & ${label}`;
  // The visible text is also the accessible name, so screen readers hear each change of phase.
  // Tests find the button by this name, and a new wording has to be carried over to them. The
  // colour follows the next action even while the button is disabled.
  return (
    <Pressable
      onPress={() => void model.markAttendance()}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled, busy }}
      testID="punch-button"
      style={({ pressed }) => [
        styles.punch,
        { backgroundColor: checkOut ? ERP.color.warning : ERP.color.navy },
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ERP.color.surface} />
      ) : (
        <Icon
          name={checkOut ? 'log-out-outline' : 'finger-print-outline'}
          size={22}
          color={ERP.color.surface}
        />
      )}
      <Text bold style={styles.punchText}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Calls the hook once and hands the same model to every card, so banners, area, status and button
 * always show one state. A card that called the hook itself would get a separate state of its own.
 */
export function MarkAttendanceScreen() {
  const model = useAttendanceScreen();
  // Today's card is left out until a response brings a summary, rather than drawn with empty
  // values.
  const today = model.lastResponse?.today;
  // Refresh waits for a running search or punch, but not for an unconfirmed punch: a new GPS fix
  // is still allowed while the punch button is held.
  const locating = model.checkingLocation || model.submitting;
  return (
    <Screen header={<Header />} statusBar="dark">
      <QueueBanners model={model} />
      <AreaCard model={model} />
      <StatusCard model={model} />
      {today ? <TodayCard today={today} /> : null}
      <PunchButton model={model} />
      <Pressable
        onPress={() => void model.getCurrentLocation()}
        disabled={locating}
        accessibilityRole="button"
        accessibilityLabel="Refresh GPS Location"
        accessibilityState={{ disabled: locating }}
        hitSlop={touchSlop(ERP.size.control, MIN_TOUCH)}
        style={({ pressed }) => [
          styles.refresh,
          locating && styles.disabled,
          pressed && !locating && styles.pressed,
        ]}
      >
        <Icon name="locate-outline" size={18} />
        <Text bold>Refresh GPS Location</Text>
      </Pressable>
      <Card onPress={() => router.push('/attendance')} accessibilityLabel="My Attendance">
        <View style={styles.row}>
          <View style={[styles.glyphSquare, { backgroundColor: ERP.color.goldSoft }]}>
            <Icon name="calendar-outline" color={ERP.color.goldText} />
          </View>
          <View style={styles.fill}>
            <Text preset="section">My Attendance</Text>
            <Text preset="subtle">View your attendance history and working hours</Text>
          </View>
          <Icon name="chevron-forward" color={ERP.color.subtle} />
        </View>
      </Card>
      <Text style={styles.note} center>
        Online attendance time is recorded by the server. Offline field attendance preserves the
        actual device punch time and GPS location, then synchronizes later for HR review.
      </Text>
    </Screen>
  );
}

// Drawn sizes of the header's Back and the queue banner's Sync; both answer to 48.
const BACK_HEIGHT = 28;
/**
 * QueueBanners stands above these constants but reads them only when it renders, after the whole
 * module has run. They serve both the style and touchSlop, so the drawn size and the widened touch
 * area stay in step.
 */
const SYNC_HEIGHT = 34;
const SYNC_WIDTH = 56;

/**
 * Built once when the module loads, so the sizes and colours it reads must be declared above it;
 * moving BACK_HEIGHT below would throw at import. Buttons and banners use minHeight rather than
 * height, so larger system text can make them grow instead of being cut off. The refresh style and
 * its hitSlop both use ERP.size.control and must change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  header: { gap: ERP.space.md },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.xs,
    alignSelf: 'flex-start',
    minHeight: BACK_HEIGHT,
    minWidth: MIN_TOUCH,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  glyphSquare: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amber: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    padding: ERP.space.md,
    borderRadius: ERP.radius.card,
    borderWidth: 1,
    backgroundColor: AMBER.background,
    borderColor: AMBER.border,
  },
  amberTitle: { color: AMBER.title },
  amberText: { color: AMBER.title, fontSize: ERP.type.caption },
  syncButton: {
    minWidth: SYNC_WIDTH,
    minHeight: SYNC_HEIGHT,
    paddingHorizontal: ERP.space.md,
    borderRadius: ERP.radius.control,
    borderWidth: 1,
    borderColor: AMBER.border,
    backgroundColor: ERP.color.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rejected: { color: ERP.color.warning, fontWeight: '700' },
  divider: { height: 1, backgroundColor: ERP.color.divider },
  figures: { flexDirection: 'row', gap: ERP.space.sm },
  figure: { flex: 1, gap: 2 },
  caption: {
    fontSize: ERP.type.caption,
    color: ERP.color.muted,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  rule: {
    gap: ERP.space.sm,
    paddingTop: ERP.space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ERP.color.divider,
  },
  halves: { flexDirection: 'row', gap: ERP.space.md },
  half: {
    flex: 1,
    gap: ERP.space.xs,
    padding: ERP.space.md,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.surfaceMuted,
  },
  punch: {
    minHeight: 56,
    borderRadius: ERP.radius.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ERP.space.sm,
  },
  punchText: { color: ERP.color.surface, fontSize: ERP.type.section, letterSpacing: 0.5 },
  refresh: {
    minHeight: ERP.size.control,
    borderRadius: ERP.radius.control,
    borderWidth: 1,
    borderColor: ERP.color.gold,
    backgroundColor: ERP.color.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ERP.space.sm,
  },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  note: { fontSize: ERP.type.caption, color: ERP.color.subtle },
});
