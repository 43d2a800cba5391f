/*
 * Loads the signed-in employee's vacation answer and lays it out as a column of cards. The screen
 * component owns the load and chooses between the loading, error and content views; the section
 * components below it hold no state and each decide from their part of the answer whether to show
 * anything. The answer's fields are untyped, so they pass through text() or isRecord() before they
 * are shown as text or read as records. The screen only reads: its confirm button is disabled.
 */
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthContext';
import { ERP } from '@/theme/erp';
import {
  Button,
  Card,
  ErrorCard,
  formatLocaleDatePart,
  Icon,
  LoadingState,
  Screen,
  ScreenHeader,
  Text,
  useSessionLoad,
  type IconName,
  IconTile,
} from '@/ui';

import { errorText, type AnswerBody } from '@/session/http';
import { isRecord } from '@/session/values';
import { loadVacationJoining, VACATION_FAILURE } from './vacation';

/**
 * Each strong colour is used for glyphs and text, its SOFT partner for the background behind them.
 */
const BLUE = '#2563eb';
const BLUE_SOFT = '#eff6ff';
const PURPLE = '#7c3aed';
const PURPLE_SOFT = '#f5f3ff';
const ORANGE = '#c2410c';
const ORANGE_SOFT = '#fff7ed';
const AMBER = '#b45309';
const AMBER_SOFT = '#fffbeb';
const AMBER_BORDER = '#fde68a';
const GREEN = '#047857';
const GREEN_SOFT = '#ecfdf5';

/**
 * The tint fills the tile and the color paints the glyph on it.
 */
type StatusLook = { icon: IconName; tint: string; color: string };

/**
 * Keys must be upper case, because StatusCard converts the status before looking here.
 */
const LOOKS: Record<string, StatusLook> = {
  UPCOMING: { icon: 'time-outline', tint: BLUE_SOFT, color: BLUE },
  UPCOMING_VACATION: { icon: 'time-outline', tint: BLUE_SOFT, color: BLUE },
  ON_VACATION: { icon: 'airplane-outline', tint: PURPLE_SOFT, color: PURPLE },
  EXPECTED_TO_JOIN: { icon: 'alert-circle-outline', tint: ORANGE_SOFT, color: ORANGE },
  JOINING_SUBMITTED: { icon: 'hourglass-outline', tint: AMBER_SOFT, color: AMBER },
  JOINED: { icon: 'checkmark-circle-outline', tint: GREEN_SOFT, color: GREEN },
};
/**
 * Used for a missing status and for one that LOOKS does not list, so a new status from the server
 * still renders.
 */
const GENERAL_LOOK: StatusLook = {
  icon: 'information-circle-outline',
  tint: ERP.color.selected,
  color: ERP.color.subtle,
};

/**
 * Looked up with the status exactly as received, unlike LOOKS: "joined" finds the green look but
 * no sentence here, and gets the general one. A status added to one table needs its entry in the
 * other.
 */
const DESCRIPTIONS: Record<string, string> = {
  UPCOMING: 'Your approved vacation is scheduled ahead.',
  UPCOMING_VACATION: 'Your approved vacation is scheduled ahead.',
  ON_VACATION: 'Your vacation is currently in progress.',
  EXPECTED_TO_JOIN: 'Your expected return date has arrived. You can confirm your joining.',
  JOINING_SUBMITTED:
    'Your joining confirmation has been submitted and is awaiting ERP synchronization.',
  JOINED: 'Your return from vacation has been recorded in ERP.',
};
const GENERAL_DESCRIPTION = 'Your latest ERP vacation and joining information is shown below.';

/** A text or number field as shown; anything else (missing, null, a list or an object) is empty. */
function text(value: unknown): string {
  // Strings are returned untrimmed, so only the empty string counts as blank to the callers. The
  // number 0 becomes "0" and is shown, while NaN and booleans become empty.
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The order of the returns matters: loading hides everything else, then an error replaces the
 * cards, and only then is the answer read.
 */
export function VacationJoiningScreen() {
  const { token } = useAuth();
  // The load is tied to the token, so a new sign-in drops the earlier employee's answer, and
  // without a token the signed-out text arrives as the error. refresh serves the pull gesture with
  // its own refreshing flag; retry serves the error card.
  const {
    data: answer,
    loading,
    refreshing,
    error,
    refresh,
    retry,
  } = useSessionLoad(token, loadVacationJoining, {
    initial: null,
    // Prefers the failure's own message, such as the server's "No record.", and uses
    // VACATION_FAILURE where there is none to show.
    failureText: (failure) => errorText(failure, VACATION_FAILURE),
    signedOutText: 'Authentication required.',
  });

  if (loading) {
    return (
      <Screen layout="fixed">
        <LoadingState message="Loading vacation information..." />
      </Screen>
    );
  }

  // Built after the loading return, so the loading view has no header, while the error and content
  // views share this one.
  const header = (
    <ScreenHeader
      backLabel="Back"
      glyph="airplane-outline"
      title="Vacation / Joining"
      subtitle="Current vacation and joining status"
    />
  );

  if (error) {
    return (
      <Screen layout="fixed" header={header}>
        <ErrorCard
          message={error}
          onRetry={retry}
          retryLabel="Try Again"
          retryPreset="dangerLink"
          darkMessage
        />
      </Screen>
    );
  }

  // An answer that is still null is treated as an empty record, and the cards then show their own
  // fallbacks, such as "No Current Vacation".
  const info = answer ?? {};
  // A confirmation that is present wins over joining_confirmation even when it is no longer
  // pending; the second field is read only if the first is missing or null. can_confirm_joining is
  // tested for truthiness, so 1 or "yes" also shows the card. synced_at is printed as received,
  // without date formatting.
  return (
    <Screen header={header} refreshing={refreshing} onRefresh={refresh}>
      <StatusCard info={info} />
      <VacationSection vacation={info.vacation} />
      <JoiningSection joining={info.joining} />
      <PendingConfirmation
        record={
          info.confirmation === undefined || info.confirmation === null
            ? info.joining_confirmation
            : info.confirmation
        }
      />
      {info.can_confirm_joining ? <ConfirmJoiningCard /> : null}
      {text(info.synced_at) !== '' ? (
        <View style={styles.synced}>
          <Icon name="cloud-done-outline" size={16} color={ERP.color.subtle} />
          <Text preset="subtle">{`Last synchronized: ${text(info.synced_at)}`}</Text>
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Takes the whole answer, since the title needs both the status and its label.
 */
function StatusCard({ info }: { info: AnswerBody }) {
  const status = text(info.status);
  // Case is ignored here only; the description and the title below use the status as it came.
  const look = LOOKS[status.toUpperCase()] ?? GENERAL_LOOK;
  const description = DESCRIPTIONS[status] ?? GENERAL_DESCRIPTION;
  const label = text(info.status_label);
  // The server's label wins, then the status with spaces for underscores, so ON_VACATION reads "ON
  // VACATION", and last a fixed text when both are empty.
  const title =
    label !== '' ? label : status !== '' ? status.split('_').join(' ') : 'No Current Vacation';
  return (
    <Card testID="status-card">
      <View style={styles.row}>
        <IconTile icon={look.icon} tint={look.tint} color={look.color} testID="status-tile" />
        <View style={styles.fill}>
          <Text preset="muted" bold style={styles.caps}>
            Current Status
          </Text>
          <Text preset="section">{title}</Text>
        </View>
      </View>
      <Text preset="muted">{description}</Text>
    </Card>
  );
}

/** The glyph on its gold tile, the label in small capitals and the value under it ("—" when empty). */
export function DetailRow({
  icon,
  label,
  value,
  last = false,
}: {
  icon: IconName;
  label: string;
  /**
   * Accepts a raw answer field as well as a formatted date, because text() reduces it to something
   * printable.
   */
  value: unknown;
  /**
   * Leaves out the dividing line under the row; the caller sets it on the final row of a card.
   */
  last?: boolean;
}) {
  // A list, an object or a missing value also ends up as the dash, so the row keeps its place in
  // the card.
  const shown = text(value) === '' ? '—' : text(value);
  // The accessibility label joins the label and the shown value, for example "Duration: 21 days".
  // The tests find rows by this form.
  return (
    <View style={[styles.detail, !last && styles.rule]} accessibilityLabel={`${label}: ${shown}`}>
      <IconTile small icon={icon} tint={ERP.color.goldSoft} color={ERP.color.navy} />
      <View style={styles.fill}>
        <Text preset="subtle" style={styles.label}>
          {label}
        </Text>
        <Text bold>{shown}</Text>
      </View>
    </View>
  );
}

function SectionHeading({
  title,
  line,
  icon,
  color,
}: {
  title: string;
  /**
   * The smaller text under the title, used here for the ERP number.
   */
  line: string;
  icon: IconName;
  color: string;
}) {
  return (
    <View style={styles.heading}>
      <View style={styles.fill}>
        <Text preset="section">{title}</Text>
        <Text preset="subtle">{line}</Text>
      </View>
      <Icon name={icon} color={color} />
    </View>
  );
}

/**
 * A vacation that is not a record gives the empty card. A record without usable fields still gives
 * the full card, with a dash in each blank row.
 */
function VacationSection({ vacation }: { vacation: unknown }) {
  if (!isRecord(vacation)) {
    return (
      <Card style={styles.empty}>
        <View style={styles.round}>
          <Icon name="airplane-outline" color={ERP.color.subtle} />
        </View>
        <Text preset="section" center>
          No vacation available
        </Text>
        <Text preset="subtle" center>
          Your current vacation information will appear here after ERP synchronization.
        </Text>
      </Card>
    );
  }
  // An empty final date counts as not given: with final_depart_date "" and depart_date "2026-12-21
  // 09:00:00" the row shows 21 December. The raw field is kept here, as the formatting happens in
  // the row.
  const departure =
    text(vacation.final_depart_date) !== '' ? vacation.final_depart_date : vacation.depart_date;
  // Falls back only on undefined or null, unlike the departure above. An empty
  // expected_return_date is kept and shows as a dash, even when return_date is filled.
  const expected =
    vacation.expected_return_date === undefined || vacation.expected_return_date === null
      ? vacation.return_date
      : vacation.expected_return_date;
  // Both are reduced to text first because they decide together whether the second card exists,
  // and the contact row drops its dividing line only when no remarks follow it.
  const contact = text(vacation.contact);
  const remarks = text(vacation.remarks);
  return (
    <>
      <SectionHeading
        title="Vacation Details"
        line={`ERP Vacation #${text(vacation.vacation_id)}`}
        icon="calendar-outline"
        color={ERP.color.navy}
      />
      <Card>
        <DetailRow icon="location-outline" label="Destination" value={vacation.destination} />
        <DetailRow
          icon="briefcase-outline"
          label="Last Working Day"
          value={formatLocaleDatePart(vacation.last_working_date)}
        />
        <DetailRow
          icon="airplane-outline"
          label="Departure Date"
          value={formatLocaleDatePart(departure)}
        />
        <DetailRow
          icon="calendar-clear-outline"
          label="Expected Return"
          value={formatLocaleDatePart(expected)}
        />
        <DetailRow icon="hourglass-outline" label="Duration" value={vacation.duration} />
        <DetailRow icon="information-circle-outline" label="Reason" value={vacation.reason} last />
      </Card>
      {contact !== '' || remarks !== '' ? (
        <Card>
          {contact !== '' ? (
            <DetailRow
              icon="call-outline"
              label="Vacation Contact"
              value={contact}
              last={remarks === ''}
            />
          ) : null}
          {remarks !== '' ? (
            <DetailRow icon="document-text-outline" label="Remarks" value={remarks} last />
          ) : null}
        </Card>
      ) : null}
    </>
  );
}

function JoiningSection({ joining }: { joining: unknown }) {
  if (!isRecord(joining)) return null;
  // Only a literal false rejects the joining; a missing match field lets it through. A rejected
  // joining is given an empty date, so the one check below covers both reasons for hiding the
  // section.
  const date = joining.matches_current_vacation === false ? '' : text(joining.joining_date);
  if (date === '') return null;
  return (
    <>
      <SectionHeading
        title="Joining Details"
        line={`ERP Joining #${text(joining.joining_id)}`}
        icon="checkmark-done-circle-outline"
        color={GREEN}
      />
      <Card style={styles.joined}>
        <View style={styles.banner}>
          <Icon name="checkmark-circle" color={GREEN} />
          <View style={styles.fill}>
            <Text bold style={{ color: GREEN }}>
              Joined
            </Text>
            <Text preset="muted">Your joining has been recorded in ERP.</Text>
          </View>
        </View>
        <DetailRow
          icon="calendar-outline"
          label="Actual Joining Date"
          value={formatLocaleDatePart(date)}
        />
        <DetailRow
          icon="calendar-number-outline"
          label="Next Expected Departure"
          value={formatLocaleDatePart(joining.next_depart_date)}
          last
        />
      </Card>
    </>
  );
}

/**
 * The caller has already picked which of the two confirmation fields to pass, so this only judges
 * that record.
 */
function PendingConfirmation({ record }: { record: unknown }) {
  if (!isRecord(record)) return null;
  // Hidden only when neither field is PENDING, so a record with sync_status SYNCED and status
  // PENDING still shows. The comparison is case-sensitive.
  if (record.sync_status !== 'PENDING' && record.status !== 'PENDING') return null;
  // The submission time is optional: without it the card still shows and only the "Submitted" line
  // is left out.
  const confirmedAt = text(record.confirmed_at);
  return (
    <Card style={styles.pending} testID="pending-confirmation">
      <View style={styles.row}>
        <Icon name="hourglass-outline" color={AMBER} />
        <View style={styles.fill}>
          <Text bold style={{ color: AMBER }}>
            Joining Submitted
          </Text>
          <Text preset="muted">Your confirmation is waiting to be synchronized with ERP.</Text>
          {confirmedAt !== '' ? (
            <Text preset="muted">{`Submitted: ${formatLocaleDatePart(confirmedAt)}`}</Text>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * Whether the card appears is decided by the screen through can_confirm_joining; the card itself
 * reads nothing from the answer.
 */
function ConfirmJoiningCard() {
  return (
    <Card testID="confirm-joining">
      <View style={styles.row}>
        <IconTile icon="log-in-outline" tint={ERP.color.goldSoft} color={ERP.color.navy} />
        <View style={styles.fill}>
          <Text preset="section">Confirm Joining</Text>
          <Text preset="muted">Confirm that you have returned from vacation and resumed duty.</Text>
        </View>
      </View>
      {/* Shown but never enabled: the confirmation is not sent from the app yet. */}
      <Button label="Confirm Joining" icon="checkmark-circle-outline" onPress={noop} disabled />
      <Text preset="subtle" center style={styles.small}>
        Confirmation submission will be enabled after the reverse-sync endpoint is connected.
      </Text>
    </Card>
  );
}

/**
 * Fills the button's onPress; the button is disabled, so a press has no effect.
 */
function noop() {}

/**
 * fill lets the text column take the width left beside an icon. rule is kept apart from detail so
 * that a last row can go without its line. round is a circle because its radius, 24, is half of
 * its 48 by 48 size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  caps: { textTransform: 'uppercase', fontSize: ERP.type.caption, letterSpacing: 0.8 },
  label: { textTransform: 'uppercase', fontSize: ERP.type.caption, letterSpacing: 0.6 },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: ERP.space.xs },
  detail: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    paddingVertical: ERP.space.sm,
  },
  rule: { borderBottomWidth: 1, borderBottomColor: ERP.color.selected },
  empty: { alignItems: 'center', paddingVertical: ERP.space.xl },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: ERP.color.selected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  joined: { borderColor: GREEN },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.sm,
    backgroundColor: GREEN_SOFT,
    borderRadius: ERP.radius.control,
    padding: ERP.space.sm,
  },
  pending: { backgroundColor: AMBER_SOFT, borderColor: AMBER_BORDER },
  small: { fontSize: ERP.type.caption },
  synced: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ERP.space.xs,
  },
});
