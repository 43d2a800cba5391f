/*
 * Lists the signed-in employee's formal warnings and lets them acknowledge receipt of a pending
 * one. The list, the open card and the open form are tied to the session token, so a new sign-in
 * starts from nothing. The screen holds this state and passes each card its share, while the cards
 * report presses back through callbacks. A submission is one guarded run: online check,
 * confirmation, post, reload, success alert. After a wait the run compares the token it started
 * with to the current one, so an answer for one employee does not act on another's screen.
 */
import { router } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthContext';
import { requireOnline } from '@/store/offlineCache';
import { ERP } from '@/theme/erp';
import {
  Badge,
  Button,
  Card,
  formatLocaleDateTime,
  Icon,
  LazyList,
  LoadingState,
  Pill,
  Screen,
  showAlert,
  Text,
  useAppLocked,
  useSessionLoad,
  useSessionState,
  useSingleFlight,
} from '@/ui';

import { errorText, MalformedAnswer } from '@/session/http';
import { isEmpty } from '@/session/values';
import { BackLink, Hero, LoadFailed } from './parts';
import { plain } from './text';
import {
  acknowledgementOf,
  acknowledgeWarning,
  ackLookOf,
  awaitsAcknowledgement,
  categoryChips,
  countOr,
  fetchWarnings,
  warningKeys,
  warningTitle,
  type EmployeeWarning,
  type WarningList,
} from './warnings';

/**
 * One text for whatever makes a load fail; the cause is not shown to the employee.
 */
const LOAD_FAILED = 'Unable to load right now. Please check your connection and try again.';
const PENDING_RED = '#b91c1c';
const ACKNOWLEDGED_GREEN = '#15803d';
/**
 * Shared by all renders, so the list keeps the same identity while nothing is loaded. The null
 * summary makes the tiles use their fallback counts.
 */
const NO_WARNINGS: WarningList = { warnings: [], summary: null };

/**
 * The refusal's message or the transport's own text; a body that is not JSON
 * (a proxy's page) gives the fixed text rather than the parser's.
 */
function failureText(failure: unknown): string {
  // Also handed to errorText, where it covers failures that bring no usable message, such as a 500
  // whose message is blank.
  const fallback = 'Unable to submit acknowledgement.';
  return failure instanceof MalformedAnswer ? fallback : errorText(failure, fallback);
}

/** The date rule of this screen: a text without an offset is local time. */
function shownDate(value: unknown): string {
  // A missing date shows as a dash, for the warning itself as well as for an acknowledgement that
  // has not been made.
  return isEmpty(value) ? '—' : formatLocaleDateTime(value, { dateOnly: 'midnight' });
}

/**
 * Owns the state and the submission; the cards below are drawn from it. At most one card is
 * expanded and one form open, because each is held as a single key.
 */
export function WarningsScreen() {
  const { token } = useAuth();
  const {
    data: { warnings, summary },
    loading,
    refreshing,
    error,
    load,
    refresh,
    retry,
  } = useSessionLoad(token, fetchWarnings, {
    initial: NO_WARNINGS,
    // Ignores the failure it could be given, so a refusal, a bad body and a lost connection read
    // the same.
    failureText: () => LOAD_FAILED,
    signedOutText: 'Authentication required.',
  });
  // Holds the key of the expanded card, or null when all are closed.
  const [expanded, setExpanded] = useSessionState<string | null>(token, null);
  // Kept apart from the expanded card: collapsing a card or opening another does not close its
  // form, which is there again when the card is reopened.
  const [formFor, setFormFor] = useSessionState<string | null>(token, null);
  // Covers the whole run from the press to the last alert, so a second press meanwhile starts
  // nothing, even while the confirmation is still waiting.
  const submission = useSingleFlight();
  const locked = useAppLocked();
  // The submission closes over the token of the render it started in. This ref is how it learns,
  // after a wait, which token is current.
  const tokenNow = useRef(token);
  // The answer function of the confirmation now open, or null when none is. Whoever answers first
  // clears it.
  const answerConfirmation = useRef<((go: boolean) => void) | null>(null);
  // A layout effect updates the ref as the new token is committed, before ordinary effects run,
  // which keeps the time short in which a waiting submission could read the old one.
  useLayoutEffect(() => {
    tokenNow.current = token;
  }, [token]);

  // A confirmation whose buttons the lock made void, or one left open when
  // the screen closes, counts as cancelled, so the press is free again.
  useEffect(() => {
    if (locked) answerConfirmation.current?.(false);
  }, [locked]);
  // The empty list makes this cleanup run at unmount alone; with dependencies it would also cancel
  // an open confirmation on a change. The ref is read at that moment, so it reaches the
  // confirmation open then.
  useEffect(() => () => answerConfirmation.current?.(false), []);

  // Turns the alert into a promise of true for Submit and false for Cancel, the lock or leaving
  // the screen. The caller can then await it in line with its other steps.
  const confirm = () =>
    new Promise<boolean>((resolve) => {
      const answer = (go: boolean) => {
        // Lets one answer through. A second press, or a press on a confirmation the lock has
        // already cancelled, no longer matches the ref and is dropped, so it cannot answer a newer
        // confirmation either.
        if (answerConfirmation.current !== answer) return;
        answerConfirmation.current = null;
        resolve(go);
      };
      // Set before the alert is shown, so a press that comes at once already finds its own answer
      // in place.
      answerConfirmation.current = answer;
      // Cancelable is off because a dismissal that ran neither button would leave the promise
      // waiting and the Submit button busy.
      showAlert(
        'Confirm Acknowledgement',
        'Once submitted, your acknowledgement cannot be changed. Continue?',
        [
          { text: 'Cancel', style: 'cancel', onPress: () => answer(false) },
          { text: 'Submit', onPress: () => answer(true) },
        ],
        { cancelable: false },
      );
    });

  // Runs parallel to the warnings: the key at an index belongs to the warning at that index. Both
  // rendering and the lookup at submission rely on this, so the two must not be sorted or filtered
  // separately.
  const keys = useMemo(() => warningKeys(warnings), [warnings]);

  // Fixes the warning and the token at the press, before any waiting. The employee may open
  // another form or the session may change while the confirmation is up, and the post must still
  // be for what was pressed.
  const acknowledge = () => {
    if (!token || formFor === null) return;
    const targetKey = formFor;
    // If a reload has removed the warning, indexOf gives -1, the lookup gives undefined and the
    // next line stops.
    const target = warnings[keys.indexOf(targetKey)];
    if (!target) return;
    const sentUnder = token;
    void submission.run(async () => {
      // Comes before the confirmation, so nobody is asked to confirm something that cannot be
      // sent.
      if (!(await requireOnline())) {
        showAlert('Internet required', 'Connect to the internet to acknowledge this warning.');
        return;
      }
      // The token is compared once the answer is in, because the confirmation can stay open for as
      // long as the employee likes. A changed session ends the run without a post.
      if (!(await confirm()) || tokenNow.current !== sentUnder) return;
      try {
        await acknowledgeWarning(sentUnder, target.warning_id);
      } catch (failure) {
        // A failure is reported to the session that sent it; under another token it is dropped in
        // silence. The form stays open and nothing is reloaded, so the employee can try again.
        if (tokenNow.current === sentUnder) {
          showAlert('Submission Failed', failureText(failure));
        }
        return;
      }
      // The post went through, but the screen now belongs to another session, whose form and list
      // are left alone.
      if (tokenNow.current !== sentUnder) return;
      // The form of another warning opened meanwhile stays open.
      setFormFor((open) => (open === targetKey ? null : open));
      // Awaited so that the card already shows its new status when the success alert appears.
      await load(true);
      showAlert('Acknowledgement Recorded', 'Your acknowledgement has been recorded successfully.');
    });
  };

  // Loading text gives way to the pull-down spinner during a refresh. An error appears above
  // whatever cards are still held. The text for an empty list waits until there is neither a load
  // nor an error, so a failed load is not mistaken for having no warnings. Total falls back to the
  // number of cards, the other two counts to 0.
  return (
    <Screen layout="list">
      <LazyList
        data={warnings}
        keys={keys}
        renderItem={(warning, index) => {
          // Taken from the parallel array, so the comparisons below use the same key that
          // acknowledge looks up.
          const key = keys[index];
          return (
            <WarningCard
              warning={warning}
              expanded={expanded === key}
              onToggle={() => setExpanded((open) => (open === key ? null : key))}
              formOpen={formFor === key}
              onOpenForm={() => setFormFor(key)}
              onCancelForm={() => setFormFor(null)}
              onSubmit={acknowledge}
              submitting={submission.running}
            />
          );
        }}
        header={
          <>
            <BackLink onPress={() => router.back()} />
            <Hero
              icon="warning-outline"
              title="My Warnings"
              line="Review formal warnings issued through ZELTO HR."
            />
            <View style={styles.tiles}>
              <Tile label="Total" value={countOr(summary, 'total', warnings.length)} />
              <Tile
                label="Pending"
                value={countOr(summary, 'pending_acknowledgement', 0)}
                color={PENDING_RED}
              />
              <Tile
                label="Acknowledged"
                value={countOr(summary, 'acknowledged', 0)}
                color={ACKNOWLEDGED_GREEN}
              />
            </View>
            {error ? <LoadFailed message={error} onRetry={retry} /> : null}
            {loading && !refreshing ? <LoadingState message="Loading your warnings..." /> : null}
          </>
        }
        empty={
          !loading && !error ? (
            <Card style={styles.empty}>
              <Icon name="shield-checkmark-outline" size={28} color={ACKNOWLEDGED_GREEN} />
              <Text preset="section" center>
                No warnings on record
              </Text>
              <Text preset="subtle" center>
                There are no approved employee warnings available for your account.
              </Text>
            </Card>
          ) : null
        }
        footer={
          <View style={styles.note}>
            <Icon name="information-circle-outline" size={16} color={ERP.color.muted} />
            <Text preset="muted" style={styles.fill}>
              Only warnings that have completed the ERP approval process are displayed here.
            </Text>
          </View>
        }
        refreshing={refreshing}
        onRefresh={refresh}
      />
    </Screen>
  );
}

/**
 * The label doubles as the test id, as in 'tile-Pending', so renaming one changes the other.
 * Without a color the text keeps the preset's own.
 */
function Tile({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Card style={styles.tile} testID={`tile-${label}`}>
      <Text preset="metric" style={color ? { color } : null} center numberOfLines={1}>
        {value}
      </Text>
      <Text preset="muted" center numberOfLines={1}>
        {label}
      </Text>
    </Card>
  );
}

/**
 * Takes unknown because the value comes straight from the server's answer; plain turns it into
 * text.
 */
function Section({ title, text }: { title: string; text: unknown }) {
  // The second test catches values that are not empty themselves but come out as no text, so no
  // heading stands over a blank.
  if (isEmpty(text) || plain(text) === '') return null;
  return (
    <View style={styles.section}>
      <Text preset="muted" bold style={styles.caption}>
        {title}
      </Text>
      <Text>{plain(text)}</Text>
    </View>
  );
}

/**
 * Gives the finished acknowledgement and the form the same frame.
 */
function Box({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

/**
 * Has no state of its own. When expanded it ends in one of three ways: the recorded
 * acknowledgement if none is awaited, the form if one is awaited and the form is open, otherwise
 * the button that opens it. The first test wins, so after a reload shows the warning as
 * acknowledged, a form key still held for it has no effect.
 */
export function WarningCard({
  warning,
  expanded,
  onToggle,
  formOpen,
  onOpenForm,
  onCancelForm,
  onSubmit,
  submitting,
}: {
  warning: EmployeeWarning;
  /**
   * When false, just the header, the status pill and the 'View details' hint are drawn.
   */
  expanded: boolean;
  onToggle: () => void;
  /**
   * Matters only while the card is expanded and the warning still awaits acknowledgement.
   */
  formOpen: boolean;
  onOpenForm: () => void;
  onCancelForm: () => void;
  /**
   * Takes no argument: the parent submits the warning whose form is open, and Submit is drawn only
   * in that card.
   */
  onSubmit: () => void;
  /**
   * Shared by all cards, since one submission runs at a time. A form opened for another warning
   * meanwhile shows its Submit as busy too.
   */
  submitting: boolean;
}) {
  const title = warningTitle(warning);
  // A warning can come without an acknowledgement; its status then reads as undefined and takes
  // the pending look.
  const ack = acknowledgementOf(warning);
  const look = ackLookOf(ack.status);
  // The index is part of each chip's key below, so two chips with the same label do not clash.
  const chips = categoryChips(warning.categories);
  const reference = `Warning #${plain(warning.warning_id)}`;

  // The whole header is one button, and its label joins title and number so that a screen reader,
  // like the tests, can tell cards apart. The form's radio is its one choice and is fixed as
  // checked, which is why pressing it does nothing.
  return (
    <Card>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${reference}`}
        accessibilityState={{ expanded }}
        style={styles.target}
      >
        <View style={styles.top}>
          <View style={styles.iconTile}>
            <Icon name="warning-outline" color={ERP.color.warning} />
          </View>
          <View style={styles.fill}>
            <Text preset="section">{title}</Text>
            <Text preset="subtle">{`${reference} • ${shownDate(warning.warning_date)}`}</Text>
          </View>
        </View>
        <Pill label={look.label} icon={look.icon} color={look.tone} background={look.background} />
        {expanded ? null : (
          <View style={styles.inline}>
            <Text preset="muted">View details</Text>
            <Icon name="chevron-down" size={16} color={ERP.color.muted} />
          </View>
        )}
      </Pressable>
      {expanded ? (
        <>
          <View style={styles.divider} />
          <Text preset="muted" bold style={styles.caption}>
            Reason / Violation
          </Text>
          <View style={styles.chips}>
            {chips.map((chip, index) => (
              <Badge key={`${chip}-${index}`} label={chip} />
            ))}
          </View>
          <Section title="Other Details" text={warning.other_detail} />
          <Section title="Infraction" text={warning.infraction} />
          <Section title="Required Improvement / Action" text={warning.improvement} />
          <Section title="Consequences" text={warning.consequences} />
          {!awaitsAcknowledgement(warning) ? (
            <Box>
              <Text bold>Employee Acknowledgement</Text>
              <View style={styles.inline}>
                <Icon name={look.icon} size={16} color={look.tone} />
                <Text bold style={{ color: look.tone }}>
                  {look.label}
                </Text>
              </View>
              {isEmpty(ack.employee_remarks) || plain(ack.employee_remarks) === '' ? null : (
                <Text>{plain(ack.employee_remarks)}</Text>
              )}
              <Text preset="muted">{shownDate(ack.acknowledged_at)}</Text>
            </Box>
          ) : formOpen ? (
            <Box>
              <Text bold>Employee Acknowledgement</Text>
              <Text preset="subtle">
                Acknowledgement confirms receipt of this warning. It does not mean that you agree
                with its contents.
              </Text>
              <Pressable
                onPress={() => undefined}
                accessibilityRole="radio"
                accessibilityLabel="I acknowledge receipt"
                accessibilityState={{ checked: true }}
                style={styles.option}
              >
                <View style={styles.radio}>
                  <View style={styles.radioDot} />
                </View>
                <Text>I acknowledge receipt</Text>
              </Pressable>
              <View style={styles.actions}>
                <View style={styles.fill}>
                  <Button label="Cancel" preset="quiet" onPress={onCancelForm} />
                </View>
                <View style={styles.fill}>
                  <Button label="Submit" onPress={onSubmit} busy={submitting} />
                </View>
              </View>
            </Box>
          ) : (
            <Button
              label="Acknowledge Warning"
              icon="create-outline"
              preset="secondary"
              onPress={onOpenForm}
            />
          )}
          <Pressable
            onPress={onToggle}
            accessibilityRole="button"
            accessibilityLabel="Hide details"
            style={[styles.inline, styles.hide]}
          >
            <Text preset="muted">Hide details</Text>
            <Icon name="chevron-up" size={16} color={ERP.color.muted} />
          </Pressable>
        </>
      ) : null}
    </Card>
  );
}

/**
 * Rows that are pressed directly keep a height of at least 48, a comfortable touch size. The radio
 * is a circle because its radius is half its width, 10 of 20; inside its border of 2 there are 16
 * left, so the dot of 10 has 3 free on each side. Cancel and Submit share their row equally
 * through fill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tiles: { flexDirection: 'row', gap: ERP.space.sm },
  tile: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: ERP.space.xs },
  empty: { alignItems: 'center', paddingVertical: ERP.space.xl },
  note: { flexDirection: 'row', gap: ERP.space.sm, alignItems: 'flex-start' },
  target: { gap: ERP.space.sm, minHeight: 48 },
  top: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  iconTile: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.warningSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.xs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ERP.color.divider },
  caption: { fontSize: ERP.type.caption },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: ERP.space.xs },
  section: {
    backgroundColor: ERP.color.surfaceMuted,
    borderRadius: ERP.radius.control,
    padding: ERP.space.md,
    gap: ERP.space.xs,
  },
  box: {
    borderWidth: 1,
    borderColor: ERP.color.border,
    borderRadius: ERP.radius.control,
    padding: ERP.space.md,
    gap: ERP.space.sm,
  },
  option: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm, minHeight: 48 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: ERP.color.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ERP.color.navy },
  actions: { flexDirection: 'row', gap: ERP.space.sm },
  hide: { justifyContent: 'center', minHeight: 48 },
});
